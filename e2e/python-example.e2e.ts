// docs/examples/simulated-sale.py, run with Debian's python3 and python3-websockets: a whole sale, the customer
// played by the simulator, as a POS developer would run it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { expect, test } from './display-fixture';

/** Debian's interpreter by its path: another python3 earlier on PATH may lack the WebSocket package. */
const PYTHON = '/usr/bin/python3';
const EXAMPLE = join(import.meta.dirname, '..', 'docs', 'examples', 'simulated-sale.py');

for (const edition of ['tablet', 'desktop'] as const) {
  test.describe(`${edition} edition`, () => {
    test.use({ edition, hostFlags: ['--simulate-customer'] });

    test('the Python example plays a whole sale and ends well', async ({ display }) => {
      test.setTimeout(60_000);
      await display.open();
      const args = [
        EXAMPLE,
        display.host.posUrl,
        display.host.pageOrigin,
        ...(edition === 'desktop' ? ['--desktop'] : []),
      ];
      const child = spawn(PYTHON, args, { stdio: ['ignore', 'pipe', 'pipe'] });
      let output = '';
      child.stdout.on('data', (c: Buffer) => (output += c.toString()));
      child.stderr.on('data', (c: Buffer) => (output += c.toString()));
      const code = await new Promise<number | null>((resolve, reject) => {
        child.once('error', (error) =>
          reject(new Error(`${PYTHON} could not run (apt install python3-websockets): ${error.message}`)),
        );
        child.once('exit', resolve);
      });
      expect(code, output).toBe(0);
      expect(output).toContain('< CDS_PROCESS_TIP tipValue $ 1.63, a signature of');
      expect(output).toContain('< CDS_RECEIPT_SUBMIT PRINT_RECEIPT');
      expect(output.trim().endsWith('sale complete')).toBe(true);
    });
  });
}
