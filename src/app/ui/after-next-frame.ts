/**
 * Runs `task` once the window's next frame has been drawn, for work that would lay the page out at once (focusing,
 * reading the viewport) and so hold back a screen that has just opened. Gives the stop.
 */
export function afterNextFrame(view: Window, task: () => void): () => void {
  let timer: number | undefined;
  // A frame's callbacks run before it is drawn; a task queued from one runs after.
  let frame: number | undefined = view.requestAnimationFrame(() => {
    frame = undefined;
    timer = view.setTimeout(task);
  });
  return () => {
    if (frame !== undefined) view.cancelAnimationFrame(frame);
    view.clearTimeout(timer);
  };
}
