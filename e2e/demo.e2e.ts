// npm run demo, headless as CI runs it: the whole scripted sale ends well, with a screenshot of every step.
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { SALE_STEPS } from '../pos-client';
import { hostEnv } from './host-process';

test('npm run demo plays a whole sale headless, prints the replies and writes a screenshot of each step', async () => {
  test.setTimeout(180_000);
  const out = await mkdtemp(join(tmpdir(), 'cds-demo-'));
  try {
    // The bare `--` ends npm's own options, so `--headless` and `--out` reach the demo script;
    // `-s` keeps npm's own lines out of the output checked below.
    const child = spawn('npm', ['run', '-s', 'demo', '--', '--headless', '--out', out], {
      env: hostEnv(),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    // A run ended by a signal gives null and fails here too; the collected output is the failure
    // message.
    expect(code, output).toBe(0);
    // The tip reply stops inside its picture data, so the signature's bytes are left open.
    for (const reply of [
      '< CDS_CONNECTED',
      '< CDS_PROCESS_TIP {"tipValue":"$ 24.92","signatureImage":"data:image/jpeg',
      '< CLOSE_TIP_SCREEN',
      '< CUSTOMER_NUMBER_CHECK',
      '< CDS_CUSTOMER_SAVE',
      '< CDS_RECEIPT_SUBMIT {"receiptType":"PRINT_RECEIPT"}',
    ]) {
      expect(output).toContain(reply);
    }
    expect(output).not.toContain('page error');
    const shots = (await readdir(out)).sort();
    // Index 0 is the welcome page, giving `00-welcome.png`, and the first sale step gets `01-`.
    // The two-digit padding makes a plain text sort follow the step order.
    expect(shots).toEqual(
      ['welcome', ...SALE_STEPS.map((s) => s.name)].map((name, i) => `${String(i).padStart(2, '0')}-${name}.png`),
    );
  } finally {
    await rm(out, { recursive: true, force: true });
  }
});
