/*
 * Tests the contract check at two levels. The first group drives a `ContractWatch` directly, with
 * a clock it moves by hand and an array as the log. The second sends frames through a real host
 * over sockets and looks for the same findings in the delivered messages, the status, the log and
 * the metrics.
 */
import { describe, expect, it } from 'vitest';
import { PosClient } from '../e2e/pos-client';
import { ContractWatch, MAX_OFF_CONTRACT_KEYS, OFF_CONTRACT_LOG_MS, OTHER_OFF_CONTRACT } from './contract-watch';
import { host, opened } from './test-hosts';
import { TestPage } from './test-page';

/**
 * Off the contract in one place only: `total` is a number where a text is expected.
 */
const LATE_TOTAL = { action: 'UPDATE_ORDERS', data: { check: { orders: [{ id: 1, name: 'Tea', total: 3 }] } } };

describe('ContractWatch', () => {
  it('counts by action and field, logs one line a minute that says how many more came, and leaves good messages alone', () => {
    const lines: string[] = [];
    // Stands in for the clock, so a minute passes without waiting.
    let now = 0;
    const watch = new ContractWatch(
      (line) => lines.push(line),
      () => now,
    );
    watch.watch({ action: 'UPDATE_ORDERS', data: { check: { orders: [] } } });
    watch.watch(LATE_TOTAL);
    // Still inside the log interval: this message and the next are counted but not logged, which
    // gives the "2 more" below.
    now += 1000;
    watch.watch(LATE_TOTAL);
    watch.watch({ action: 'update_orders', data: null });
    now += OFF_CONTRACT_LOG_MS;
    watch.watch({ action: 'OPEN_TIP_SCREEN', data: { tipEnabled: 'false' } });
    expect(watch.byField).toEqual({
      'UPDATE_ORDERS check.orders[0].total': 2,
      update_orders: 1,
      'OPEN_TIP_SCREEN tipEnabled': 1,
    });
    // 2 + 1 + 1; the good first message adds nothing.
    expect(watch.total).toBe(4);
    expect(lines).toEqual([
      'POS message off the contract: UPDATE_ORDERS check.orders[0].total: a number where a text is expected',
      'POS message off the contract: OPEN_TIP_SCREEN tipEnabled: the text "false" where a flag (true or false) is expected' +
        ' (and 2 more off the contract since the last line)',
    ]);
  });

  it('counts past its bound of keys under one key, however many odd names a POS sends', () => {
    const watch = new ContractWatch(() => {});
    // 74 different names with room for 64: the first 64 get their own key and the last 10 share
    // one, hence 65 keys.
    for (let i = 0; i < MAX_OFF_CONTRACT_KEYS + 10; i++) watch.watch({ action: `NAME_${i}`, data: null });
    expect(Object.keys(watch.byField)).toHaveLength(MAX_OFF_CONTRACT_KEYS + 1);
    expect(watch.byField[OTHER_OFF_CONTRACT]).toBe(10);
  });
});

describe('the host checks every POS frame against the contract', () => {
  it('delivers a frame off the contract as it came, and shows it in /status, /metrics and one log line', async () => {
    const lines: string[] = [];
    const h = await host({ log: (line) => lines.push(line) });
    const page = await TestPage.open(h);
    opened.push(page);
    page.send({ type: 'hello', edition: 'tablet' });
    const pos = await PosClient.connect(`ws://127.0.0.1:${h.posPort}/`);
    opened.push(pos);
    pos.send(LATE_TOTAL.action, LATE_TOTAL.data);
    // The payload as JSON text fails at `data` itself, so no deeper field is named.
    pos.send('UPDATE_ORDERS', JSON.stringify(LATE_TOTAL.data));
    pos.send('CONNECT_CDS', null);
    expect(await page.waitFor(3)).toEqual([
      { type: 'message', message: LATE_TOTAL },
      { type: 'message', message: { action: 'UPDATE_ORDERS', data: JSON.stringify(LATE_TOTAL.data) } },
      { type: 'message', message: { action: 'CONNECT_CDS', data: null } },
    ]);
    const status = h.status();
    expect(status.offContract).toEqual({ 'UPDATE_ORDERS check.orders[0].total': 1, 'UPDATE_ORDERS data': 1 });
    expect(status.offContractLatest).toBe('UPDATE_ORDERS data: a JSON text where an object is expected');
    // Two frames were off, but the second came within the same minute, so only the first has a
    // line.
    expect(lines.filter((line) => line.includes('off the contract'))).toEqual([
      'POS message off the contract: UPDATE_ORDERS check.orders[0].total: a number where a text is expected',
    ]);
    const metrics = await (await fetch(`http://127.0.0.1:${h.httpPort}/metrics`)).text();
    expect(metrics).toContain('cds_pos_off_contract_total{action="UPDATE_ORDERS",field="check.orders[0].total"} 1');
  });
});
