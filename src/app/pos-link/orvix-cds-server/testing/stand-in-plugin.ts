import type { CdsMessage } from '../../../../../protocol';
import type { IpAddressResult, OrvixCdsServerPlugin, StartServerCallback, StartServerOptions } from '../definitions';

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
