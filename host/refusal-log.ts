import { LogWindows } from './log-windows';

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
  private readonly windows: LogWindows;

  constructor(
    private readonly log: (line: string) => void,
    onFolded: (lines: number) => void,
    everyMs = 10_000,
  ) {
    this.windows = new LogWindows(everyMs, Date.now, (kind, more) => {
      onFolded(more);
      log(`${more} more refused (${kind}) in the last ${Math.round(everyMs / 1000)} s`);
    });
  }

  refused(kind: string, line: string): void {
    if (this.windows.pass(kind) !== undefined) this.log(line);
  }

  close(): void {
    this.windows.close();
  }
}
