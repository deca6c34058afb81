/*
 * Maps the host's counters to Prometheus metrics. `METRIC_FAMILIES` describes the metrics, and
 * `COUNTER_SAMPLES` gives each counter its metric and labels, or marks it as a sum of others.
 * `counterSamples` walks that second table, reads the values from a counters object and groups
 * them by metric name. It keeps no state between calls, so the result reflects the counters at
 * that moment. Within a metric the samples must not overlap, or adding them up would count an
 * event twice.
 */
import type { HostCounters } from './host-counters';

/** A Prometheus metric the host's counters are shown as: the sum over its labels means one thing. */
export interface MetricFamily {
  /**
   * Says what one count stands for; where there are labels, it has to hold for all the parts
   * together.
   */
  help: string;
  /** The labels that tell the parts apart, when there are parts. */
  labels?: string[];
  /** A gauge instead of a counter. */
  gauge?: true;
}

/**
 * `satisfies` checks each entry but keeps the exact keys, which `MetricName` is made from.
 * Declared as a plain `Record<string, MetricFamily>`, it would accept any text as a metric name.
 * The label names here and those in `COUNTER_SAMPLES` are not tied by a type, so a change to one
 * has to be made in the other.
 */
export const METRIC_FAMILIES = {
  cds_pos_frames_total: { help: 'POS frames received, good or bad' },
  cds_pos_frames_dropped_total: {
    help: 'POS frames or messages that never reached the page, by why',
    labels: ['reason'],
  },
  cds_pos_frames_held_total: { help: 'POS messages held because no page was ready' },
  cds_pos_frames_deferred_total: { help: 'POS messages that waited in the host because the page was behind' },
  cds_pos_frames_resent_total: {
    help: 'POS messages held again for a new page because the page they went to was let go before confirming them',
  },
  cds_pos_refused_total: {
    help: 'POS-port sockets refused or closed before they were a POS connection',
    labels: ['reason'],
  },
  cds_pos_disconnects_total: { help: 'POS connections the host closed, by why', labels: ['reason'] },
  cds_pos_paused_total: { help: 'Times the host stopped reading a POS until the page caught up' },
  cds_pos_paused_unread_total: {
    help: 'Times the host stopped reading a POS until it took the replies waiting for it',
  },
  cds_replies_total: { help: 'Replies from the page to a POS, by what became of them', labels: ['outcome'] },
  cds_send_failures_total: { help: 'Frames that could not be written on to a socket; each is lost alone' },
  cds_page_hellos_total: { help: 'Times a page (re)opened its side of the link' },
  cds_page_refused_total: { help: 'Bridge or shell requests that may not take the page side', labels: ['reason'] },
  cds_http_refused_total: {
    help: 'Page-port and metrics-port requests or connections refused or cut off, by port and why',
    labels: ['port', 'reason'],
  },
  cds_chromium_restarts_total: { help: 'Chromiums opened anew since the host started' },
  cds_page_state_given_total: {
    help: 'Messages of what the display shows given to a page that attached after another, or kept from a start before',
  },
  cds_page_state_forgotten_total: {
    help: 'Messages of what the display shows forgotten because two pages in a row went before confirming them',
  },
  cds_http_route_failures_total: { help: 'Page-port requests whose handling threw; each answered 500 and logged' },
  cds_customer_simulations_total: {
    help: 'POST /simulate requests of the customer simulator (--simulate-customer), by what became of them',
    labels: ['outcome'],
  },
  cds_log_lines_folded_total: { help: 'Refusal log lines not written, folded into one line per kind and interval' },
  cds_open_files_not_raised: {
    help: '1 when the host could not raise its open-files limit to the hard limit',
    gauge: true,
  },
} satisfies Record<string, MetricFamily>;

/**
 * Limits a sample to the metrics described above, so a misspelt name in `COUNTER_SAMPLES` does not
 * compile.
 */
export type MetricName = keyof typeof METRIC_FAMILIES;

/** Where one counter of `/status` is shown: a metric, its labels, and how to read it from the counters. */
export interface CounterSample {
  metric: MetricName;
  /**
   * Left out when the counter is the whole metric; `counterSamples` then gives the sample an empty
   * label set. Counters that share a metric need different labels, since Prometheus tells its
   * series apart by them.
   */
  labels?: Record<string, string>;
  /**
   * Needed only where the counter's own number is not what the sample should show, as with
   * `dropped`; without it the counter of the same name is read.
   */
  value?: (counters: HostCounters) => number;
}

/** A counter of `/status` that is the sum of others: it adds no sample of its own. */
export interface CounterSum {
  /**
   * Names the counters that already carry the amount. `counterSamples` does not add them up; the
   * presence of this key only makes it pass over the entry.
   */
  sumOf: (keyof HostCounters)[];
}

/**
 * Every counter of `/status` as a sample of a metric named by what it means. Typed over all the counters, so a new
 * counter does not build until it has its place here.
 */
export const COUNTER_SAMPLES: Record<keyof HostCounters, CounterSample | CounterSum> = {
  framesIn: { metric: 'cds_pos_frames_total' },
  // `dropped` includes the frames too deep: the two reasons are kept apart so that they add up.
  dropped: {
    metric: 'cds_pos_frames_dropped_total',
    labels: { reason: 'malformed' },
    // With `dropped` at 5 and `tooDeep` at 2, this shows 3 as malformed beside 2 as too deep,
    // which add up to the 5 frames. Showing `dropped` itself would make it 7.
    value: (c) => c.dropped - c.tooDeep,
  },
  tooDeep: { metric: 'cds_pos_frames_dropped_total', labels: { reason: 'too_deep' } },
  heldDropped: { metric: 'cds_pos_frames_dropped_total', labels: { reason: 'hold_full' } },
  replaced: { metric: 'cds_pos_frames_dropped_total', labels: { reason: 'replaced' } },
  unrouted: { metric: 'cds_pos_frames_dropped_total', labels: { reason: 'unrouted' } },
  held: { metric: 'cds_pos_frames_held_total' },
  deferred: { metric: 'cds_pos_frames_deferred_total' },
  resent: { metric: 'cds_pos_frames_resent_total' },
  stateGiven: { metric: 'cds_page_state_given_total' },
  stateForgotten: { metric: 'cds_page_state_forgotten_total' },
  refused: { sumOf: ['originRefused', 'tokenRefused'] },
  originRefused: { metric: 'cds_pos_refused_total', labels: { reason: 'origin' } },
  tokenRefused: { metric: 'cds_pos_refused_total', labels: { reason: 'token' } },
  pendingRefused: { metric: 'cds_pos_refused_total', labels: { reason: 'too_many_opening' } },
  upgradeTimeouts: { metric: 'cds_pos_refused_total', labels: { reason: 'upgrade_timeout' } },
  posMalformed: { metric: 'cds_pos_refused_total', labels: { reason: 'malformed' } },
  overCapacity: { metric: 'cds_pos_refused_total', labels: { reason: 'over_capacity' } },
  oversize: { metric: 'cds_pos_disconnects_total', labels: { reason: 'frame_too_big' } },
  heartbeatDrops: { metric: 'cds_pos_disconnects_total', labels: { reason: 'heartbeat' } },
  slowPosClosed: { metric: 'cds_pos_disconnects_total', labels: { reason: 'unread' } },
  posPaused: { metric: 'cds_pos_paused_total' },
  posPausedUnread: { metric: 'cds_pos_paused_unread_total' },
  repliesSent: { metric: 'cds_replies_total', labels: { outcome: 'sent' } },
  repliesDropped: { metric: 'cds_replies_total', labels: { outcome: 'dropped' } },
  sendFailed: { metric: 'cds_send_failures_total' },
  pageHellos: { metric: 'cds_page_hellos_total' },
  pageRefused: { metric: 'cds_page_refused_total', labels: { reason: 'not_the_page' } },
  pageBusy: { metric: 'cds_page_refused_total', labels: { reason: 'busy' } },
  wrongHost: { metric: 'cds_http_refused_total', labels: { port: 'page', reason: 'wrong_host' } },
  shellTooLarge: { metric: 'cds_http_refused_total', labels: { port: 'page', reason: 'body_too_large' } },
  pageTimeouts: { metric: 'cds_http_refused_total', labels: { port: 'page', reason: 'timeout' } },
  pageConnectionsRefused: {
    metric: 'cds_http_refused_total',
    labels: { port: 'page', reason: 'too_many_connections' },
  },
  pageMalformed: { metric: 'cds_http_refused_total', labels: { port: 'page', reason: 'malformed' } },
  metricsTimeouts: { metric: 'cds_http_refused_total', labels: { port: 'metrics', reason: 'timeout' } },
  metricsConnectionsRefused: {
    metric: 'cds_http_refused_total',
    labels: { port: 'metrics', reason: 'too_many_connections' },
  },
  metricsMalformed: { metric: 'cds_http_refused_total', labels: { port: 'metrics', reason: 'malformed' } },
  chromiumRestarts: { metric: 'cds_chromium_restarts_total' },
  simulations: { metric: 'cds_customer_simulations_total', labels: { outcome: 'performed' } },
  simulationsRefused: { metric: 'cds_customer_simulations_total', labels: { outcome: 'refused' } },
  logLinesFolded: { metric: 'cds_log_lines_folded_total' },
  openFilesNotRaised: { metric: 'cds_open_files_not_raised' },
  routeFailed: { metric: 'cds_http_route_failures_total' },
};

/**
 * One line of a metric: its labels and its number, without the name, which is the key of the map
 * that holds it.
 */
export interface Sample {
  labels: Record<string, string>;
  value: number;
}

/** The samples of every metric, read from the counters. */
export function counterSamples(counters: HostCounters): Map<MetricName, Sample[]> {
  // Filled in the order of `COUNTER_SAMPLES`, for the metrics as well as for the samples within
  // one. A metric gets its key from its first sample, so a family that no counter points to would
  // be missing from the map.
  const out = new Map<MetricName, Sample[]>();
  // `Object.entries` types its keys as plain strings. The cast is sound because the table is
  // declared over exactly the keys of `HostCounters`.
  for (const [name, sample] of Object.entries(COUNTER_SAMPLES) as [keyof HostCounters, CounterSample | CounterSum][]) {
    // `refused` is such a sum: its parts, `originRefused` and `tokenRefused`, are already samples
    // of `cds_pos_refused_total`, and adding it would count those sockets twice.
    if ('sumOf' in sample) continue;
    // A counter at 0 still gives a sample, so a series is there from the start and does not first
    // appear with its first event.
    const value = sample.value ? sample.value(counters) : counters[name];
    // Adds to the samples gathered so far, since several counters can share a metric:
    // `cds_pos_frames_dropped_total` ends up with five, one for each reason. Setting the new
    // sample alone would leave only the last.
    out.set(sample.metric, [...(out.get(sample.metric) ?? []), { labels: sample.labels ?? {}, value }]);
  }
  return out;
}
