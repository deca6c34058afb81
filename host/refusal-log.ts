/** Characters of a peer's text (an Origin, a path, a header) that a log line carries. */
export const PEER_TEXT_IN_LOG = 80;

/** A peer's text as it may stand in a log line: quoted, control characters escaped, cut to a short length. */
export function clipPeerText(text: string | undefined, max = PEER_TEXT_IN_LOG): string {
  if (text === undefined) return 'none';
  const cut = text.length > max ? `${text.slice(0, max)}…` : text;
  const quoted = JSON.stringify(cut);
  return text.length > max ? `${quoted} (${text.length} characters)` : quoted;
}

/**
 * Log lines for refusals, at most one per kind and interval: the first is written at once, the rest of the
 * interval are counted and summed up in one line when it ends, so that a flood cannot flood the log.
 */
export class RefusalLog {
  private readonly quiet = new Map<string, { more: number; timer: NodeJS.Timeout }>();

  constructor(
    private readonly log: (line: string) => void,
    private readonly onFolded: (lines: number) => void,
    private readonly everyMs = 10_000,
  ) {}

  refused(kind: string, line: string): void {
    const quiet = this.quiet.get(kind);
    if (quiet) {
      quiet.more++;
      return;
    }
    this.log(line);
    const timer = setTimeout(() => this.end(kind), this.everyMs);
    timer.unref();
    this.quiet.set(kind, { more: 0, timer });
  }

  close(): void {
    for (const kind of [...this.quiet.keys()]) this.end(kind);
  }

  private end(kind: string): void {
    const quiet = this.quiet.get(kind);
    if (!quiet) return;
    clearTimeout(quiet.timer);
    this.quiet.delete(kind);
    if (quiet.more === 0) return;
    this.onFolded(quiet.more);
    this.log(`${quiet.more} more refused (${kind}) in the last ${Math.round(this.everyMs / 1000)} s`);
  }
}
