/** How long the page may stay busy before the screens are fetched anyway. */
const IDLE_TIMEOUT_MS = 2000;

/** Code fetched on first use: a screen's component, the dialog library. */
export interface LateCode {
  fetch(): Promise<unknown>;
}

/**
 * Fetches the dialog library and the customer screens once the page has painted and is idle, one after the other,
 * so that a POS message finds them ready while their code stayed out of the start-up bundle. A failed fetch is
 * tried again at the opening.
 */
export function prefetchWhenIdle(screens: readonly LateCode[], failed: () => void): void {
  const idle = (task: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS })
      : setTimeout(task, 0);
  const next = (index: number) => {
    if (index >= screens.length) return;
    idle(() => {
      screens[index].fetch().then(
        () => next(index + 1),
        () => {
          failed();
          next(index + 1);
        },
      );
    });
  };
  next(0);
}
