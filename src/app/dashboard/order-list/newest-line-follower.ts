/**
 * Decides when the order list scrolls to its end so that the newest line, the last one, is in view.
 * A check that changes the lines' height brings the end into view. Lines out of view are not drawn, so their
 * height is first an estimate and changes as they scroll into view: that change is followed only while the list
 * stands at its end, so a customer who scrolled up is never pulled back by it.
 */
export class NewestLineFollower {
  private height = -1;
  private atEnd = true;

  /** Whether the list stands at its end, where the newest line is. */
  get following(): boolean {
    return this.atEnd;
  }

  /** A new check has been drawn at this height: true when the list must scroll to its end. */
  afterUpdate(height: number): boolean {
    if (height === this.height) return false;
    this.height = height;
    this.atEnd = true;
    return true;
  }

  /** The lines took this height by themselves (lines laid out as they came into view, a resize). */
  afterResize(height: number): boolean {
    if (height === this.height) return false;
    this.height = height;
    return this.atEnd;
  }

  /** The list was scrolled; `atEnd` says whether its end is in view now. */
  afterScroll(atEnd: boolean): void {
    this.atEnd = atEnd;
  }
}
