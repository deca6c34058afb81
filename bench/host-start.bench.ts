// Host start to both ports ready, with the page already built.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ms, percentile } from './stats';

const RUNS = 10;
const root = join(import.meta.dirname, '..');

function startOnce(): Promise<number> {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const child = spawn(process.execPath, ['--import', 'tsx', 'host/main.ts', '--no-browser', '--no-build', '--pos-port', '0', '--http-port', '0'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // The addresses are printed once both ports listen.
      if (/POS:\s+ws:/.test(out)) {
        const elapsed = performance.now() - start;
        child.once('exit', () => resolve(elapsed));
        child.kill('SIGTERM');
      }
    });
    child.once('error', reject);
  });
}

const times: number[] = [];
for (let i = 0; i < RUNS; i++) times.push(await startOnce());
console.log(`host start to both ports ready over ${RUNS} starts (node --import tsx, page built)`);
console.log(`  p50 ${ms(percentile(times, 50))}  max ${ms(Math.max(...times))}   (target <= 1500 ms)`);
