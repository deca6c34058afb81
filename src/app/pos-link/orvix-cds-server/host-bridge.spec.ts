import { describe, expect, it } from 'vitest';
import { OrvixCdsServerHostBridge } from './host-bridge';
import { CDS_SERVER_OPTIONS } from '../../app/cds-launcher.service';

/** A socket that opens when the test says so and keeps what the page sent. */
class StandInSocket {
  readyState: number = WebSocket.CONNECTING;
  readonly sent: Record<string, unknown>[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;

  send(text: string): void {
    if (this.readyState !== WebSocket.OPEN) throw new Error(`send while the socket is in state ${this.readyState}`);
    this.sent.push(JSON.parse(text));
  }

  open(): void {
    this.readyState = WebSocket.OPEN;
    this.onopen?.();
  }

  answer(frame: Record<string, unknown>): void {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
}

function bridge(): { plugin: OrvixCdsServerHostBridge; socket: () => StandInSocket } {
  let socket: StandInSocket | undefined;
  const plugin = new OrvixCdsServerHostBridge('ws://127.0.0.1/bridge', {
    key: () => 'k',
    keep: () => {},
    createSocket: () => {
      socket = new StandInSocket();
      return socket as unknown as WebSocket;
    },
  });
  return { plugin, socket: () => socket! };
}

describe('OrvixCdsServerHostBridge before its socket is open', () => {
  it.each([
    [
      'asked for the address, then started',
      (p: OrvixCdsServerHostBridge, ip: () => void) => (ip(), void p.startServer(CDS_SERVER_OPTIONS, () => {})),
    ],
    [
      'started, asked, then started again on a resume',
      (p: OrvixCdsServerHostBridge, ip: () => void) => {
        void p.startServer(CDS_SERVER_OPTIONS, () => {});
        ip();
        void p.startServer(CDS_SERVER_OPTIONS, () => {});
      },
    ],
  ])('keeps the address request when %s', async (_name, steps) => {
    const { plugin, socket } = bridge();
    let address: Promise<{ ipAddress: string }> | undefined;
    steps(plugin, () => {
      address = plugin.getIpAddress();
    });
    socket().open();
    const request = socket().sent.find((frame) => frame['type'] === 'ip');
    expect(request).toBeDefined();
    expect(socket().sent.filter((frame) => frame['type'] === 'hello')).toHaveLength(1);
    socket().answer({ type: 'ip', id: request!['id'], ipAddress: '192.0.2.7' });
    await expect(address).resolves.toEqual({ ipAddress: '192.0.2.7' });
  });
});
