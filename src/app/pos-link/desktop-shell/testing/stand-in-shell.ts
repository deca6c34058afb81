import { SEND_BACK_TO_POS } from '../../../../../protocol';
import type { DesktopChannelHandler, DesktopShell } from '../definitions';

/**
 * A desktop shell that records listeners and synchronous sends, for tests. It keeps the shell's contract: a send it
 * cannot take throws, naming the channel; a reply it takes is answered true.
 */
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
    if (this.failSends) throw new Error(`${channel} not sent: the shell is gone`);
    this.sentSync.push({ channel, data });
    return channel === SEND_BACK_TO_POS ? true : null;
  }
  /** Delivers a payload on a channel as the shell would: only where someone listens. */
  emit(channel: string, data: unknown): void {
    for (const handler of this.handlers.get(channel) ?? []) handler(data);
  }
}
