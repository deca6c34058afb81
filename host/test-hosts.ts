import { afterEach } from 'vitest';
import { startHost, type HostOptions, type RunningHost } from './cds-host';
import { testHostOptions } from './test-host-options';

/** Things a test opened, closed after it in reverse order: hosts, pages, POS clients. */
export const opened: { close(): unknown }[] = [];

afterEach(async () => {
  for (const thing of opened.splice(0).reverse()) await thing.close();
});

/** A host on free loopback ports with the test settings, closed after the test. */
export async function host(overrides: Partial<HostOptions> = {}): Promise<RunningHost> {
  const running = await startHost(testHostOptions(overrides));
  opened.push(running);
  return running;
}
