/*
 * Sends real HTTP requests through `guardRoute` and checks what the client receives, what is
 * counted and what is logged. `serve` hands each test the very counter object and line array that
 * the guard writes to, plus a clock that moves only through `advance`. The guard counts, ends the
 * answer and logs in one go, so both can be checked as soon as `fetch` resolves.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { guardRoute, ROUTE_FAILURE_LOG_MS } from './guard-route';

const servers: Server[] = [];
afterEach(() => {
  for (const server of servers.splice(0)) server.close();
});

/** A real HTTP server on a free loopback port whose handler is guarded; the clock is the test's. */
async function serve(handle: Parameters<typeof guardRoute>[0]) {
  const counters = { routeFailed: 0 };
  const lines: string[] = [];
  let clock = 0;
  const server = createServer(
    guardRoute(
      handle,
      counters,
      (line) => lines.push(line),
      () => clock,
    ),
  );
  servers.push(server);
  // Port 0 lets the system pick a free port, which can be read from `address()` only once the
  // server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { url, counters, lines, advance: (ms: number) => (clock += ms) };
}

describe('guardRoute', () => {
  it('answers a handler that throws with 500, counts it and logs its path and kind, not its message', async () => {
    const { url, counters, lines } = await serve(() =>
      Promise.reject(new SyntaxError('Unexpected token in "555-0100 Jane"')),
    );
    const response = await fetch(`${url}/shell?key=secret`, { method: 'POST', body: '{}' });
    expect(response.status).toBe(500);
    expect(counters.routeFailed).toBe(1);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^page request POST \/shell failed: SyntaxError at /);
    expect(lines[0]).not.toMatch(/secret|555|Jane/);
  });

  // The status line is already out when the handler throws, so the guard cannot turn it into a
  // 500. It only ends the body, without which `text()` would wait forever.
  it('ends an answer the handler had begun', async () => {
    const { url, counters } = await serve(async (_request, response) => {
      response.writeHead(200);
      response.write('part');
      throw new Error('late');
    });
    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('part');
    expect(counters.routeFailed).toBe(1);
  });

  it('counts every failure and logs one line per interval, saying how many it left out', async () => {
    const { url, counters, lines, advance } = await serve(() => Promise.reject(new TypeError('x')));
    // The clock stands at 0 for all four failures: the first is logged and three are folded. After
    // 5000 ms the fifth is logged with "3 more", giving five counted and two lines.
    for (let i = 0; i < 4; i++) expect((await fetch(`${url}/a`)).status).toBe(500);
    advance(ROUTE_FAILURE_LOG_MS);
    await fetch(`${url}/b`);
    expect(counters.routeFailed).toBe(5);
    expect(lines).toHaveLength(2);
    expect(lines[1]).toMatch(/^page request GET \/b failed: TypeError .*\(3 more since the last such line\)$/);
  });

  it('leaves a handler that answers alone', async () => {
    const { url, counters, lines } = await serve(async (_request, response) => {
      response.writeHead(204);
      response.end();
    });
    expect((await fetch(url)).status).toBe(204);
    expect(counters.routeFailed).toBe(0);
    expect(lines).toEqual([]);
  });
});
