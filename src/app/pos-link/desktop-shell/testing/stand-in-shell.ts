import type { DesktopChannelHandler, DesktopShell } from '../definitions';

/** A desktop shell that records listeners and synchronous sends, for tests. */
export class StandInShell implements DesktopShell {
  readonly handlers = new Map<string, DesktopChannelHandler[]>();
  readonly sentSync: { channel: string; data: unknown }[] = [];
  failSends = false;

  on(channel: string, handler: DesktopChannelHandler): void {
    this.handlers.set(channel, [...(this.handlers.get(channel) ?? []), handler]);
  }
  removeListener(channel: string, handler: DesktopChannelHandler): void {
    this.handlers.set(
      channel,
      (this.handlers.get(channel) ?? []).filter((h) => h !== handler),
    );
  }
  sendSync(channel: string, data: unknown): unknown {
    if (this.failSends) throw new Error('shell gone');
    this.sentSync.push({ channel, data });
    return null;
  }
  /** Delivers a payload on a channel as the shell would: only where someone listens. */
  emit(channel: string, data: unknown): void {
    for (const handler of this.handlers.get(channel) ?? []) handler(data);
  }
}
