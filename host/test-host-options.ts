import type { HostOptions } from './cds-host';

/** Host settings for tests and benchmarks: free ports on loopback, nothing set beyond the defaults. */
export function testHostOptions(overrides: Partial<HostOptions> = {}): HostOptions {
  return {
    edition: 'tablet',
    posPort: 0,
    posHost: '127.0.0.1',
    httpPort: 0,
    httpHost: '127.0.0.1',
    allowOrigins: [],
    posToken: undefined,
    maxFrameBytes: 16 * 1024 * 1024,
    heartbeatMs: 60_000,
    holdLimit: 1000,
    storeServer: '',
    pageRoot: '/nonexistent',
    ...overrides,
  };
}
