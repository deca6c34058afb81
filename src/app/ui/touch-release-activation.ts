/** How long after a release the browser's own click, if it comes, is taken as the same tap. */
export const TAP_CLICK_WINDOW_MS = 700;

/**
 * Presses a button of `root` when a finger is lifted on it, and takes the browser's own click that may follow as
 * the same tap. A browser can drop the click of the first tap after a stroke that ended while still moving (it
 * takes the tap for the end of a fling); the customer's tap must still act, once. Gives the stop.
 */
export function activateOnTouchRelease(root: HTMLElement): () => void {
  let pressed: { button: HTMLButtonElement; pointer: number } | undefined;
  let done: { button: HTMLButtonElement; until: number } | undefined;
  const buttonAt = (target: EventTarget | null) =>
    target instanceof Element ? target.closest<HTMLButtonElement>('button') : null;
  const down = (event: PointerEvent) => {
    const button = buttonAt(event.target);
    pressed =
      event.pointerType === 'touch' && button && root.contains(button)
        ? { button, pointer: event.pointerId }
        : undefined;
  };
  const up = (event: PointerEvent) => {
    const tap = pressed;
    pressed = undefined;
    if (!tap || tap.pointer !== event.pointerId || tap.button.disabled) return;
    // Only a finger lifted over the button it went down on presses it, as a click would.
    if (buttonAt(root.ownerDocument.elementFromPoint(event.clientX, event.clientY)) !== tap.button) return;
    done = { button: tap.button, until: event.timeStamp + TAP_CLICK_WINDOW_MS };
    tap.button.click();
  };
  const click = (event: MouseEvent) => {
    if (!event.isTrusted || !done) return;
    const same = buttonAt(event.target) === done.button && event.timeStamp <= done.until;
    done = undefined;
    if (!same) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  const cancel = () => (pressed = undefined);
  root.addEventListener('pointerdown', down, true);
  root.addEventListener('pointerup', up, true);
  root.addEventListener('pointercancel', cancel, true);
  root.addEventListener('click', click, true);
  return () => {
    root.removeEventListener('pointerdown', down, true);
    root.removeEventListener('pointerup', up, true);
    root.removeEventListener('pointercancel', cancel, true);
    root.removeEventListener('click', click, true);
  };
}
