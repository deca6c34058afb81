/*
 * Holds the host's HTTP endpoints against each other and against what the page and the POS have
 * just done. The first test sends one good and one malformed frame and compares /status with
 * /metrics; the second follows /healthz as the page comes and goes. The two sets of figures are
 * fetched one after the other, so they agree only while no counter moves in between.
 */
import type { HostStatus } from '../host/cds-host';
import { COUNTER_SAMPLES } from '../host/counter-metrics';
import type { HostCounters } from '../host/host-counters';
import { expect, test } from './display-fixture';
import { sample, scrape } from './prometheus-metrics';

test('/metrics has every counter of /status under a metric named by its meaning, the link figures and the process metrics, and no customer data', async ({
  display,
}) => {
  await display.open();
  const pos = await display.pos();
  pos.send('UPDATE_ORDERS', {
    check: { orders: [{ id: 1, name: 'Oyster platter', qty: 2, total: '$ 18.00', modifiers: [] }] },
  });
  // Together with the order above this makes two frames, one of them malformed, which the totals
  // further down rely on.
  pos.sendRaw('not json');
  await expect(display.page.getByText('Oyster platter')).toBeVisible();
  const status = (await (await fetch(display.host.statusUrl)).json()) as HostStatus;
  const families = await scrape(`${display.host.pageOrigin}/metrics`);
  for (const [counter, n] of Object.entries(status.counters) as [keyof HostCounters, number][]) {
    const place = COUNTER_SAMPLES[counter];
    // A counter with `sumOf` has no sample of its own: it must equal the sum of the listed
    // counters. The others are looked up by metric and labels, and compared with `value` where the
    // table derives the figure from several counters.
    if ('sumOf' in place)
      expect(
        place.sumOf.reduce((sum, part) => sum + status.counters[part], 0),
        counter,
      ).toBe(n);
    else
      expect(sample(families, place.metric, place.labels), counter).toBe(
        place.value ? place.value(status.counters) : n,
      );
  }
  for (const [kind, n] of Object.entries(status.page))
    expect(sample(families, 'cds_page_failures_total', { kind }), kind).toBe(n);
  expect(sample(families, 'cds_pos_frames_total')).toBe(2);
  expect(sample(families, 'cds_pos_frames_dropped_total', { reason: 'malformed' })).toBe(1);
  expect(sample(families, 'cds_pos_frames_dropped_total', { reason: 'too_deep' })).toBe(0);
  // One sample for each set of labels, so that a sum over a metric's labels counts each thing once.
  for (const family of families.filter((f) => f.name.startsWith('cds_'))) {
    // A sample without labels counts as "{}", so two unlabelled samples in one family are caught
    // as duplicates too.
    const labelSets = family.metrics.map((m) => JSON.stringify(m.labels ?? {}));
    expect(new Set(labelSets).size, family.name).toBe(labelSets.length);
  }
  // Comparing one object reports all differing figures in a single failure. Nothing is held here
  // because the page is attached.
  expect({
    posConnections: sample(families, 'cds_pos_connections'),
    listening: sample(families, 'cds_pos_listening'),
    attached: sample(families, 'cds_page_attached'),
    held: sample(families, 'cds_held_messages'),
    heldBytes: sample(families, 'cds_held_bytes'),
    restarts: sample(families, 'cds_chromium_restarts_total'),
    edition: sample(families, 'cds_host_info', { edition: 'tablet' }),
  }).toEqual({ posConnections: 1, listening: 1, attached: 1, held: 0, heldBytes: 0, restarts: 0, edition: 1 });
  // Only the names are checked, as the values vary from run to run.
  for (const name of [
    'process_cpu_user_seconds_total',
    'process_resident_memory_bytes',
    'nodejs_heap_size_used_bytes',
    'nodejs_eventloop_lag_seconds',
  ]) {
    expect(families.map((f) => f.name)).toContain(name);
  }
  // Searches the raw text, so the dish name would be found in a label or a help line as well.
  const text = await (await fetch(`${display.host.pageOrigin}/metrics`)).text();
  expect(text).not.toContain('Oyster');
});

test('/healthz is 200 while the page is attached and 503 once it has gone, and while the page is away POS messages show as held', async ({
  display,
}) => {
  const health = async () => {
    const response = await fetch(`${display.host.pageOrigin}/healthz`);
    return { status: response.status, text: (await response.text()).trim() };
  };
  expect(await health()).toEqual({ status: 503, text: 'no page is attached' });
  await display.open();
  // Asked once without polling, so display.open() must not return before the page is attached.
  expect(await health()).toEqual({ status: 200, text: 'ok' });
  await display.page.close();
  // Polled, because the host may notice the closed page a little after close() returns.
  await expect.poll(health).toEqual({ status: 503, text: 'no page is attached' });
  const pos = await display.pos();
  pos.send('UPDATE_ORDERS', { check: { orders: [] } });
  // Sending does not wait for the host, so the held count is polled; the figures below are scraped
  // only after it has reached 1.
  await expect
    .poll(async () => sample(await scrape(`${display.host.pageOrigin}/metrics`), 'cds_held_messages'))
    .toBe(1);
  const families = await scrape(`${display.host.pageOrigin}/metrics`);
  expect(sample(families, 'cds_page_attached')).toBe(0);
  expect(sample(families, 'cds_held_bytes')).toBeGreaterThan(0);
});
