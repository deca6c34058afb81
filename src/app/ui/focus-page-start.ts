import { afterNextFrame } from './after-next-frame';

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

/**
 * Moves the focus as `focusPageStart` does once the next frame has been drawn, while `wanted` still holds: focusing
 * lays the page out at once (to scroll the control into view), and a screen that waited for that showed a frame later.
 */
export function focusPageStartWhenShown(root: HTMLElement, wanted: () => boolean): void {
  const view = root.ownerDocument.defaultView;
  if (!view) return;
  afterNextFrame(view, () => {
    if (wanted()) focusPageStart(root);
  });
}
