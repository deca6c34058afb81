import type { HostOptions } from './cds-host';
import { DEFAULTS } from './cli-options';

/** Host settings for tests and benchmarks: the command line's defaults, on free ports on loopback. */
export function testHostOptions(overrides: Partial<HostOptions> = {}): HostOptions {
  // The command line's own settings (browser, build, logs) are not the host's.
  const { browser, headless, browserPath, profile, printPageUrl, build, pageTimeout, logFormat, ...host } = DEFAULTS;
  return {
    ...host,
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
