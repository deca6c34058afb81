import type { HostFrame, PageFrame } from '../../../../protocol';
import { CdsAction, PAGE_KEY_HEADER, SEND_BACK_TO_POS } from '../../../../protocol';
import type { DesktopChannelHandler, DesktopShell } from './definitions';
import { HostBridgeConnection, type HostBridgeDeps } from '../host-bridge-connection';
import { tabPageKey } from '../page-key';

const GET_IP_ADDRESS = CdsAction.GET_IP_ADDRESS;

/**
 * The desktop shell as the Node host plays it. Channel messages arrive over the bridge socket;
 * the host delivers only on channels the page listens on, so every change of the listening set
 * goes to the host at once. `sendSync` is a synchronous request, so it really blocks like the shell's.
 */
export class HostDesktopShell implements DesktopShell {
  private readonly handlers = new Map<string, Set<DesktopChannelHandler>>();
  private readonly connection: HostBridgeConnection;
  /** An address request made before the host took the page's key; sent once it has. */
  private ipAddressAsked = false;

  constructor(
    bridgeUrl: string,
    private readonly shellUrl: string,
    private readonly deps: HostBridgeDeps,
  ) {
    this.connection = new HostBridgeConnection(bridgeUrl, () => this.hello(), deps);
    this.connection.onFrame((frame) => this.receive(frame));
    this.connection.onAttached(() => {
      if (!this.ipAddressAsked) return;
      this.ipAddressAsked = false;
      try {
        this.sendSync(GET_IP_ADDRESS, '');
      } catch {
        // The welcome screen keeps its empty address, as when the first ask fails.
        this.deps.counters.count('ipAddressFailed');
      }
    });
  }

  on(channel: string, handler: DesktopChannelHandler): void {
    const set = this.handlers.get(channel) ?? new Set();
    const added = set.size === 0;
    set.add(handler);
    this.handlers.set(channel, set);
    this.connection.connect();
    if (added) this.connection.send({ type: 'listen', channel });
  }

  removeListener(channel: string, handler: DesktopChannelHandler): void {
    const set = this.handlers.get(channel);
    if (!set?.delete(handler) || set.size > 0) return;
    this.handlers.delete(channel);
    this.connection.send({ type: 'unlisten', channel });
  }

  sendSync(channel: string, data: unknown): unknown {
    if (!this.connection.attached) {
      // Until the host knows this page, its shell refuses it; the address is asked for once it does.
      if (channel === GET_IP_ADDRESS) {
        this.ipAddressAsked = true;
        this.connection.connect();
        return undefined;
      }
      throw new Error(`${channel} not sent: the host has not taken this page's key yet`);
    }
    const request = new XMLHttpRequest();
    const action = channel === SEND_BACK_TO_POS ? (data as { action?: unknown } | null)?.action : undefined;
    const to = typeof action === 'string' ? this.connection.state.routeFor(action) : undefined;
    try {
      request.open('POST', this.shellUrl, false);
      request.setRequestHeader('Content-Type', 'application/json');
      request.setRequestHeader(PAGE_KEY_HEADER, tabPageKey());
      request.send(JSON.stringify(to === undefined ? { channel, data } : { channel, data, to }));
    } catch (error) {
      throw new Error(`${channel} not sent: the shell at ${this.shellUrl} is unreachable`, { cause: error });
    }
    if (request.status !== 200) throw new Error(`${channel} not sent: the shell answered ${request.status}`);
    const answer: unknown = JSON.parse(request.responseText);
    // The host answers a reply with whether it took the envelope.
    if (channel === SEND_BACK_TO_POS && answer !== true) throw new Error(`${channel} not sent: the shell refused it`);
    return answer;
  }

  private hello(): PageFrame {
    return { type: 'hello', edition: 'desktop', channels: [...this.handlers.keys()] };
  }

  private receive(frame: HostFrame): void {
    if (frame.type !== 'channel') return;
    // A copy, so that a handler that stops listening does not disturb this delivery.
    const handlers = [...(this.handlers.get(frame.channel) ?? [])];
    this.connection.state.handle(frame.from, () => {
      for (const handler of handlers) handler(frame.data);
    });
  }
}
