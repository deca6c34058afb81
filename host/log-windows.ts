/**
 * Log lines of each kind, at most one a window, so that a flood cannot flood the log: the first line of a window is
 * written, the others are held back and counted. A window ends `everyMs` after its first line: on the clock, seen by
 * the next line of its kind, which is written and told how many were held back; or, with `onEnd`, by a timer at that
 * moment, which hands the count held back to `onEnd` for a summing-up line.
 */
export class LogWindows {
  private readonly open = new Map<string, { at: number; held: number; timer: NodeJS.Timeout | undefined }>();

  constructor(
    private readonly everyMs: number,
    private readonly now: () => number = Date.now,
    private readonly onEnd?: (kind: string, held: number) => void,
  ) {}

  /** Undefined when this line is held back; else the lines held back since the last one written, and a new window. */
  pass(kind = ''): number | undefined {
    const window = this.open.get(kind);
    // A clock set back ends the window too: else its lines would be held until the clock came round again.
    const age = window ? this.now() - window.at : 0;
    if (window && (window.timer !== undefined || (age >= 0 && age < this.everyMs))) {
      window.held++;
      return undefined;
    }
    const timer = this.onEnd ? setTimeout(() => this.end(kind), this.everyMs) : undefined;
    timer?.unref();
    this.open.set(kind, { at: this.now(), held: 0, timer });
    return window?.held ?? 0;
  }

  /** Ends every window at once, as a host that closes does: their counts go to `onEnd`. */
  close(): void {
    for (const kind of [...this.open.keys()]) this.end(kind);
  }

  private end(kind: string): void {
    const window = this.open.get(kind);
    if (!window) return;
    clearTimeout(window.timer);
    this.open.delete(kind);
    if (window.held > 0) this.onEnd?.(kind, window.held);
  }
}
