import { randomBytes, timingSafeEqual } from 'node:crypto';

/** How many tab keys are remembered; the oldest is forgotten past it. */
const SESSIONS_KEPT = 8;

function newKey(): string {
  return randomBytes(24).toString('base64url');
}

function sameKey(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export type KeyCheck = { kind: 'opened'; session: string } | { kind: 'session'; session: string } | { kind: 'refused' };

/**
 * Who may take the page's side of the link. The host hands a one-time key only to a page it opens or prints
 * on purpose; the page trades it for a tab key, which its reloads and reconnects present. Keys live only
 * in this process, so each start makes new ones.
 */
export class PageKeys {
  private readonly oneTime = new Map<string, (() => void) | undefined>();
  private readonly sessions: string[] = [];

  /** A key that lets one page attach once; `onUsed` is told when it has. */
  issue(onUsed?: () => void): string {
    const key = newKey();
    this.oneTime.set(key, onUsed);
    return key;
  }

  /** Judges a presented key: a one-time key is used up and becomes a new tab key. */
  check(presented: string | undefined): KeyCheck {
    if (!presented) return { kind: 'refused' };
    for (const [key, onUsed] of this.oneTime) {
      if (sameKey(key, presented)) {
        this.oneTime.delete(key);
        onUsed?.();
        const session = newKey();
        this.sessions.push(session);
        if (this.sessions.length > SESSIONS_KEPT) this.sessions.shift();
        return { kind: 'opened', session };
      }
    }
    const session = this.sessions.find((key) => sameKey(key, presented));
    return session ? { kind: 'session', session } : { kind: 'refused' };
  }

  /** Whether a key is a current tab key (for the desktop shell's requests). */
  isSession(presented: string | undefined): boolean {
    return !!presented && this.sessions.some((key) => sameKey(key, presented));
  }
}
