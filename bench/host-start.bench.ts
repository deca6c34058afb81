// Host start to both ports ready, with the page already built.
import { startHostProcess } from '../e2e/host-process';
import { ms, percentile } from './stats';

const RUNS = 10;

/** Milliseconds from the spawn to the printed addresses, which the host prints once both ports listen. */
async function startOnce(): Promise<number> {
  const start = performance.now();
  const host = await startHostProcess();
  const elapsed = performance.now() - start;
  await host.stop();
  return elapsed;
}

const times: number[] = [];
for (let i = 0; i < RUNS; i++) times.push(await startOnce());
console.log(`host start to both ports ready over ${RUNS} starts (node --import tsx, page built)`);
console.log(`  p50 ${ms(percentile(times, 50))}  max ${ms(Math.max(...times))}   (target <= 1500 ms)`);
