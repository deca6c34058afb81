/** What the keyboard can reach inside a screen. */
const CONTROLS = 'button:not([disabled]), input:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Moves the focus to the first control of a screen's new page: the one marked `cdkFocusInitial`, else the first
 * control in the page's order, so a keyboard user never drops back to the page body.
 */
export function focusPageStart(root: HTMLElement): void {
  const target = root.querySelector<HTMLElement>('[cdkFocusInitial]') ?? root.querySelector<HTMLElement>(CONTROLS);
  target?.focus();
}
