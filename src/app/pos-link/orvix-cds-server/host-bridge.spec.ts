import { describe, expect, it } from 'vitest';
import { OrvixCdsServerHostBridge } from './host-bridge';
import { CDS_SERVER_OPTIONS } from '../../app/cds-launcher.service';
import { HostLinkState } from '../host-link-state';
import { PageCounters } from '../page-counters';
import { StandInSocket } from '../testing/stand-in-socket';

function bridge(): { plugin: OrvixCdsServerHostBridge; socket: () => StandInSocket } {
  let socket: StandInSocket | undefined;
  // The key functions are replaced so that the test does not use the page's real key storage.
  const plugin = new OrvixCdsServerHostBridge('ws://127.0.0.1/bridge', {
    key: () => 'k',
    keep: () => {},
    state: new HostLinkState(),
    counters: new PageCounters(),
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
        // This second start asks for a hello while the request is queued. Building the hello now
        // would empty the queue into a socket that cannot send, and the request would be lost.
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
    // Starts made before the opening send nothing themselves, so even two of them yield one hello.
    expect(socket().sent.filter((frame) => frame['type'] === 'hello')).toHaveLength(1);
    socket().answer({ type: 'ip', id: request!['id'], ipAddress: '192.0.2.7' });
    await expect(address).resolves.toEqual({ ipAddress: '192.0.2.7' });
  });
});
