/*
 * Checks who may read the monitoring routes and what these answer, on the metrics port and on the
 * page port. The rule for the `Host` header is tried first on the bare function, then over real
 * connections where the header names another host than the one connected to. Health and page
 * counters are read with a test page attached.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { sample, scrape } from '../e2e/prometheus-metrics';
import { isMetricsHost } from './metrics-server';
import { TestPage } from './test-page';
import { host, opened } from './test-hosts';

/** A GET with the `Host` header a scraper, or a page on a rebound name, would send. */
function get(port: number, path: string, hostHeader = `127.0.0.1:${port}`): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers: { Host: hostHeader } }, (response) => {
      let body = '';
      response.on('data', (c: Buffer) => (body += c.toString()));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('isMetricsHost', () => {
  // The port is cut off first, then the brackets: `[fe80::1]:9464` becomes `fe80::1`, an address
  // literal. Literals and localhost pass whatever the server is bound to; other names must equal
  // the bound one, ignoring case.
  it.each([
    ['192.168.1.20:9464', '0.0.0.0', true],
    ['[fe80::1]:9464', '::', true],
    ['localhost:9464', '0.0.0.0', true],
    ['display-07.shop.lan:9464', 'display-07.shop.lan', true],
    ['DISPLAY-07.shop.lan:9464', 'display-07.shop.lan', true],
    ['rebound.example:9464', '0.0.0.0', false],
    [undefined, '0.0.0.0', false],
  ])('%s on a server bound to %s: %s', (hostHeader, boundTo, expected) => {
    expect(isMetricsHost(hostHeader, boundTo)).toBe(expected);
  });
});

describe('the metrics address', () => {
  it('serves /metrics and /healthz apart from the page, and nothing else', async () => {
    // Port 0 lets the system pick a free port, and `metricsPort` then holds the one really bound.
    const h = await host({ metricsPort: 0, metricsHost: '127.0.0.1' });
    const port = h.metricsPort!;
    expect(port).toBeGreaterThan(0);
    expect(sample(await scrape(`http://127.0.0.1:${port}/metrics`), 'cds_page_attached')).toBe(0);
    // No page is attached yet, so the display counts as not working.
    expect((await get(port, '/healthz')).status).toBe(503);
    const page = await TestPage.open(h);
    opened.push(page);
    await expect.poll(async () => (await get(port, '/healthz')).status).toBe(200);
    expect((await get(port, '/status')).status).toBe(404);
    expect((await get(port, '/')).status).toBe(404);
    // The header is checked before the path, so even a route that exists answers 403.
    expect((await get(port, '/metrics', `rebound.example:${port}`)).status).toBe(403);
  });

  it('is not opened unless asked for', async () => {
    const h = await host();
    expect(h.metricsPort).toBeUndefined();
  });
});

describe('/metrics on the page port', () => {
  it("shows the page's own counters while it is attached, and refuses another host name", async () => {
    const h = await host();
    const page = await TestPage.open(h);
    opened.push(page);
    page.send({ type: 'hello', edition: 'tablet' });
    page.send({ type: 'counters', counters: { replyFailed: 3, storageFailed: 1 } });
    // The counters travel over a socket, so the scrape has to wait until the host has them.
    await expect.poll(() => h.status().page).toEqual({ replyFailed: 3, storageFailed: 1 });
    const families = await scrape(`http://127.0.0.1:${h.httpPort}/metrics`);
    expect(sample(families, 'cds_page_failures_total', { kind: 'replyFailed' })).toBe(3);
    expect(sample(families, 'cds_page_failures_total', { kind: 'storageFailed' })).toBe(1);
    expect(sample(families, 'cds_page_hellos_total')).toBe(1);
    for (const path of ['/metrics', '/healthz'])
      expect((await get(h.httpPort, path, `rebound.example:${h.httpPort}`)).status).toBe(403);
  });
});
