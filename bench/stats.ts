import type { CDPSession } from '@playwright/test';

/** Percentile of a list of samples (nearest rank). */
export function percentile(samples: readonly number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/** The middle sample; of an even count, the upper of the two middle ones. */
export function median(samples: readonly number[]): number {
  return [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];
}

/** Milliseconds with `digits` decimals: the default suits this process's clock; cross-clock figures need fewer. */
export function ms(value: number, digits = 3): string {
  return `${value.toFixed(digits)} ms`;
}

/** Wall-clock time with sub-millisecond resolution, on the scale of a page's `performance.timeOrigin + performance.now()`. */
export function now(): number {
  return performance.timeOrigin + performance.now();
}

/** The page's used JS heap after two full collections (one can leave garbage that only the next frees). */
export async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
