/*
 * Turns the host's status into Prometheus metrics at the moment of a scrape. The constructor
 * registers every metric with a `collect` callback, and `text` makes the registry run those
 * callbacks, which call `status` or `posListening` for current figures. Nothing is updated between
 * scrapes, so the totals live in the status alone.
 */
import { collectDefaultMetrics, Counter, Gauge, Registry } from 'prom-client';
import { counterSamples, METRIC_FAMILIES, type MetricFamily, type MetricName } from './counter-metrics';
import type { HostStatus } from './host-status';

/** The figures of the host in the Prometheus text format; read from `/status` at each scrape, never customer data. */
export class HostMetrics {
  /**
   * A registry of its own keeps these names apart from the library's global one, where a second
   * instance would fail on duplicate names.
   */
  private readonly registry = new Registry();

  constructor(status: () => HostStatus, posListening: () => boolean) {
    const registers = [this.registry];
    collectDefaultMetrics({ register: this.registry });
    // The counters of /status, each under a metric named by what it means.
    for (const [name, family] of Object.entries(METRIC_FAMILIES) as [MetricName, MetricFamily][]) {
      const Kind = family.gauge ? Gauge : Counter;
      new Kind({
        name,
        help: family.help,
        labelNames: family.labels ?? [],
        registers,
        // The status holds running totals while `inc` adds, so the reset must come first: a total
        // of 7 scraped twice would otherwise read 14. This is a method, not an arrow function,
        // because the library binds `this` to the metric.
        collect() {
          this.reset();
          for (const { labels, value } of counterSamples(status().counters).get(name) ?? []) {
            if (family.gauge) (this as Gauge).set(labels, value);
            else (this as Counter).inc(labels, value);
          }
        },
      });
    }
    new Counter({
      name: 'cds_page_failures_total',
      help: "The attached page's own failures, as /status shows under page, by kind; they start anew with each page",
      labelNames: ['kind'],
      registers,
      // The reset also drops kinds that the present page has not reported, so no figure of an
      // earlier page lingers.
      collect() {
        this.reset();
        for (const [kind, n] of Object.entries(status().page)) this.inc({ kind }, n);
      },
    });
    new Counter({
      name: 'cds_page_ignored_messages_total',
      help: 'POS messages the attached page did not act on, as /status shows under ignored, by action',
      labelNames: ['action'],
      registers,
      collect() {
        this.reset();
        for (const [action, n] of Object.entries(status().ignored)) this.inc({ action }, n);
      },
    });
    new Counter({
      name: 'cds_pos_off_contract_total',
      help: 'POS messages off the contract, delivered all the same, by action and the first field that fails',
      labelNames: ['action', 'field'],
      registers,
      collect() {
        this.reset();
        for (const [key, n] of Object.entries(status().offContract)) {
          // Only the first space separates: "UPDATE_ORDERS check.orders[0].total" gives the action
          // `UPDATE_ORDERS` and the field `check.orders[0].total`. A key without a space is all
          // action, with an empty field.
          const space = key.indexOf(' ');
          this.inc(
            space < 0 ? { action: key, field: '' } : { action: key.slice(0, space), field: key.slice(space + 1) },
            n,
          );
        }
      },
    });
    // These gauges have no labels, so `set` overwrites their single value and no reset is needed.
    const gauge = (name: string, help: string, read: () => number) =>
      new Gauge({
        name,
        help,
        registers,
        collect() {
          this.set(read());
        },
      });
    gauge('cds_pos_connections', 'POS connections open now', () => status().posConnections);
    gauge('cds_pos_listening', '1 while the POS port accepts connections', () => Number(posListening()));
    gauge('cds_page_attached', '1 while the display page holds the link', () => Number(status().pageAttached));
    gauge('cds_held_messages', 'POS messages held until a page attaches', () => status().holding);
    gauge('cds_held_bytes', 'Bytes of the POS messages held', () => status().holdingBytes);
    new Gauge({
      name: 'cds_host_info',
      help: 'Always 1; the label names the edition the host plays',
      labelNames: ['edition'],
      registers,
      // Without the reset, a changed edition would leave the former label standing at 1 beside the
      // new one.
      collect() {
        this.reset();
        this.set({ edition: status().edition }, 1);
      },
    });
  }

  /**
   * Belongs in the header of the response that carries `text()`, since it tells the scraper which
   * format version to parse.
   */
  get contentType(): string {
    return this.registry.contentType;
  }

  text(): Promise<string> {
    return this.registry.metrics();
  }
}
