import type { CdsMessage, DesktopChannelHandler, DesktopShell } from '../../pos-link';
import type {
  IpAddressResult,
  OrvixCdsServerPlugin,
  StartServerCallback,
  StartServerOptions,
} from '../../pos-link/orvix-cds-server/definitions';

/** A local server plugin that records what the display asks of it, for tests. */
export class StandInPlugin implements OrvixCdsServerPlugin {
  readonly starts: StartServerOptions[] = [];
  readonly sent: CdsMessage[] = [];
  callback: StartServerCallback | null = null;
  failSends = false;

  startServer(options: StartServerOptions, callback: StartServerCallback): Promise<string> {
    this.starts.push(options);
    this.callback = callback;
    return Promise.resolve('started');
  }
  sendResponse(message: CdsMessage): Promise<void> {
    this.sent.push(message);
    return this.failSends ? Promise.reject(new Error('socket gone')) : Promise.resolve();
  }
  getIpAddress(): Promise<IpAddressResult> {
    return Promise.resolve({ ipAddress: '10.0.0.5' });
  }
  /** Delivers a message from the POS as the native side would. */
  receive(message: unknown): void {
    this.callback?.(message as CdsMessage);
  }
}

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
