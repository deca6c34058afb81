import { afterNextFrame } from './after-next-frame';

/** The part of the window the customer can see, as the visual viewport gives it. */
interface VisibleArea extends EventTarget {
  readonly height: number;
  readonly offsetTop: number;
}

/**
 * Keeps `--cds-visible-height` and `--cds-visible-top` on `element` at the visible part of the window, which an
 * on-screen keyboard shortens without resizing the layout, so a screen sized by them keeps its buttons in view.
 * Gives the stop. Without a visual viewport nothing is set and the screen takes its full height. The first reading
 * waits until the next frame has been drawn: reading the viewport lays the page out at once, and a screen that has
 * just opened would wait for that; until then the screen takes its full height, as it does without a keyboard.
 */
export function followVisibleHeight(element: HTMLElement, area: VisibleArea | null | undefined): () => void {
  if (!area) return () => undefined;
  const update = () => {
    element.style.setProperty('--cds-visible-height', `${area.height}px`);
    element.style.setProperty('--cds-visible-top', `${area.offsetTop}px`);
  };
  const view = element.ownerDocument.defaultView;
  const stopFirst = view ? afterNextFrame(view, update) : (update(), () => undefined);
  area.addEventListener('resize', update);
  area.addEventListener('scroll', update);
  return () => {
    stopFirst();
    area.removeEventListener('resize', update);
    area.removeEventListener('scroll', update);
  };
}
