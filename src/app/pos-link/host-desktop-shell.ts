import type { DesktopChannelHandler, DesktopShell } from './desktop-shell';
import { HostBridgeConnection, type BridgeFrame } from './host-bridge-connection';

/**
 * The desktop shell as the Node host plays it. Channel messages arrive over the bridge socket;
 * the host delivers only on channels the page listens on, so every change of the listening set
 * goes to the host at once. `sendSync` is a synchronous request, so it really blocks like the shell's.
 */
export class HostDesktopShell implements DesktopShell {
  private readonly handlers = new Map<string, Set<DesktopChannelHandler>>();
  private readonly connection: HostBridgeConnection;

  constructor(
    bridgeUrl: string,
    private readonly shellUrl: string,
  ) {
    this.connection = new HostBridgeConnection(bridgeUrl, () => this.hello());
    this.connection.onFrame((frame) => this.receive(frame));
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
    const request = new XMLHttpRequest();
    try {
      request.open('POST', this.shellUrl, false);
      request.setRequestHeader('Content-Type', 'application/json');
      request.send(JSON.stringify({ channel, data }));
      return request.status === 200 ? JSON.parse(request.responseText) : undefined;
    } catch {
      // The shell is unreachable (host restarting): the send is lost, as any failed reply is.
      return undefined;
    }
  }

  private hello(): BridgeFrame {
    return { type: 'hello', edition: 'desktop', channels: [...this.handlers.keys()] };
  }

  private receive(frame: BridgeFrame): void {
    if (frame.type !== 'channel' || typeof frame['channel'] !== 'string') return;
    // A copy, so that a handler that stops listening does not disturb this delivery.
    for (const handler of [...(this.handlers.get(frame['channel']) ?? [])]) handler(frame['data']);
  }
}
