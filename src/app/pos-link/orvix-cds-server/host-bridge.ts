/*
 * Turns the plugin's calls into bridge frames and the host's frames back into callbacks and
 * resolved promises. Starting the server or asking for the address opens the connection, which
 * calls back for a hello each time its socket opens. Address requests made before that wait in a
 * queue which the hello empties. Incoming POS messages run inside the shared link state, so that
 * replies can be routed to their sender.
 */
import { WebPlugin } from '@capacitor/core';
import type { CdsMessage, HostFrame, PageFrame } from '../../../../protocol';
import { HostBridgeConnection, type HostBridgeDeps } from '../host-bridge-connection';
import type { IpAddressResult, OrvixCdsServerPlugin, StartServerCallback, StartServerOptions } from './definitions';

/**
 * The local server as the Node host plays it: the host owns the POS port and relays
 * each POS envelope over the bridge socket. A repeated `startServer` replaces the callback,
 * so a resume never doubles the messages.
 */
export class OrvixCdsServerHostBridge extends WebPlugin implements OrvixCdsServerPlugin {
  private callback: StartServerCallback | null = null;
  private options: StartServerOptions | null = null;
  private nextId = 1;
  /**
   * An entry leaves on the answer or on the timeout, whichever comes first, so each promise
   * settles once.
   */
  private readonly pendingIp = new Map<number, (result: IpAddressResult) => void>();
  private readonly queuedIp: number[] = [];
  private readonly connection: HostBridgeConnection;

  constructor(url: string, deps: HostBridgeDeps) {
    super();
    this.connection = new HostBridgeConnection(url, () => this.hello(), deps);
    this.connection.onFrame((frame) => this.receive(frame));
  }

  startServer(options: StartServerOptions, callback: StartServerCallback): Promise<string> {
    // The options must be set before the hello is requested, since without them no hello is built.
    // On a socket still connecting the request does nothing and the opening sends it.
    this.options = options;
    this.callback = callback;
    this.connection.connect();
    this.connection.sendHello();
    return Promise.resolve('started');
  }

  sendResponse(message: CdsMessage): Promise<void> {
    // The route is read at the call itself, because the sender of a handled message is soon
    // forgotten.
    const to = this.connection.state.routeFor(message.action);
    return this.connection.send(to === undefined ? { type: 'reply', message } : { type: 'reply', message, to })
      ? Promise.resolve()
      : Promise.reject(new Error(`bridge closed, reply ${message.action} not sent`));
  }

  getIpAddress(): Promise<IpAddressResult> {
    this.connection.connect();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pendingIp.set(id, resolve);
      if (!this.connection.send({ type: 'ip', id })) {
        // Not open yet: the request goes out with the hello once the socket opens.
        this.queuedIp.push(id);
      }
      setTimeout(() => {
        // After an answer the entry is gone, so the timer does nothing. An answer arriving after
        // the rejection finds no resolver and is ignored.
        if (this.pendingIp.delete(id)) reject(new Error(`no address from the host for request ${id}`));
      }, 10_000);
    });
  }

  private hello(): PageFrame | null {
    // Taking the whole queue out as it is read keeps a reconnect from sending the same ids again.
    // This comes before the options check, so requests go out even when the server was never
    // started.
    for (const id of this.queuedIp.splice(0)) this.connection.send({ type: 'ip', id });
    if (!this.options) return null;
    return { type: 'hello', edition: 'tablet' };
  }

  private receive(frame: HostFrame): void {
    if (frame.type === 'message') {
      const callback = this.callback;
      if (callback) this.connection.state.handle(frame.from, () => callback(frame.message));
    } else if (frame.type === 'ip') {
      const resolve = this.pendingIp.get(frame.id);
      this.pendingIp.delete(frame.id);
      resolve?.({ ipAddress: frame.ipAddress });
    }
  }
}
