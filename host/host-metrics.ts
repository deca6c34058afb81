import { collectDefaultMetrics, Counter, Gauge, Registry } from 'prom-client';
import type { HostStatus } from './host-status';

/** The figures of the host in the Prometheus text format; read from `/status` at each scrape, never customer data. */
export class HostMetrics {
  private readonly registry = new Registry();

  constructor(status: () => HostStatus, posListening: () => boolean) {
    const registers = [this.registry];
    collectDefaultMetrics({ register: this.registry });
    new Counter({
      name: 'cds_host_events_total',
      help: 'What the host counts, as /status shows under counters; the label names the counter',
      labelNames: ['counter'],
      registers,
      collect() {
        this.reset();
        const counters: Record<string, number> = { ...status().counters };
        for (const [counter, n] of Object.entries(counters)) this.inc({ counter }, n);
      },
    });
    new Counter({
      name: 'cds_page_events_total',
      help: "The attached page's own failure counters, as /status shows under page; they start anew with each page",
      labelNames: ['counter'],
      registers,
      collect() {
        this.reset();
        for (const [counter, n] of Object.entries(status().page)) this.inc({ counter }, n);
      },
    });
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
    new Counter({
      name: 'cds_chromium_restarts_total',
      help: 'Chromiums opened anew since the host started',
      registers,
      collect() {
        this.reset();
        this.inc(status().counters.chromiumRestarts);
      },
    });
    new Gauge({
      name: 'cds_host_info',
      help: 'Always 1; the label names the edition the host plays',
      labelNames: ['edition'],
      registers,
      collect() {
        this.reset();
        this.set({ edition: status().edition }, 1);
      },
    });
  }

  get contentType(): string {
    return this.registry.contentType;
  }

  text(): Promise<string> {
    return this.registry.metrics();
  }
}
