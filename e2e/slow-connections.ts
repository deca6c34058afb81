import { createConnection, type Socket } from 'node:net';

/** Connections that send nothing, or trickle a request's headers, as a device on the shop network or a local program might. */
export function slowConnections(port: number, count: number): Socket[] {
  return Array.from({ length: count }, (_, i) => {
    const socket = createConnection(port, '127.0.0.1');
    socket.on('error', () => {});
    socket.resume();
    if (i % 2 === 1) {
      const text = `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ${'x'.repeat(10_000)}`;
      let at = 0;
      const timer = setInterval(() => socket.writable && socket.write(text[at++]), 200);
      socket.once('close', () => clearInterval(timer));
    }
    return socket;
  });
}
