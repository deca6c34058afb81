import type { HostOptions } from './cds-host';
import { DEFAULTS } from './cli-options';

/** Host settings for tests and benchmarks: the command line's defaults, on free ports on loopback. */
export function testHostOptions(overrides: Partial<HostOptions> = {}): HostOptions {
  const {
    edition,
    allowOrigins,
    posToken,
    maxFrameBytes,
    maxNesting,
    maxConnections,
    holdLimit,
    holdBytes,
    storeServer,
    kiosk,
    metricsPort,
    metricsHost,
  } = DEFAULTS;
  return {
    edition,
    kiosk,
    metricsPort,
    metricsHost,
    allowOrigins,
    posToken,
    maxFrameBytes,
    maxNesting,
    maxConnections,
    holdLimit,
    holdBytes,
    storeServer,
    posPort: 0,
    posHost: '127.0.0.1',
    httpPort: 0,
    httpHost: '127.0.0.1',
    // Long enough that no test sees a ping it did not ask for.
    heartbeatMs: 60_000,
    pageRoot: '/nonexistent',
    ...overrides,
  };
}
