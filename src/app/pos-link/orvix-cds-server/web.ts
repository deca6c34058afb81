/*
 * Rejects each plugin call with Capacitor's unimplemented error. Callers get a rejected promise
 * rather than a synchronous throw, so they must handle the rejection, and the callback given at
 * the start is never called.
 */
import { WebPlugin } from '@capacitor/core';
import type { CdsMessage } from '../../../../protocol';
import type { IpAddressResult, OrvixCdsServerPlugin, StartServerCallback, StartServerOptions } from './definitions';

/** Browser fallback: a plain page has no local server. */
export class OrvixCdsServerWeb extends WebPlugin implements OrvixCdsServerPlugin {
  startServer(_options: StartServerOptions, _callback: StartServerCallback): Promise<string> {
    return Promise.reject(this.unimplemented('Method not implemented.'));
  }

  sendResponse(_message: CdsMessage): Promise<void> {
    return Promise.reject(this.unimplemented('Method not implemented.'));
  }

  getIpAddress(): Promise<IpAddressResult> {
    return Promise.reject(this.unimplemented('Method not implemented.'));
  }
}
