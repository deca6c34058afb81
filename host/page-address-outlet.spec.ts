import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PageAddressOutlet } from './page-address-outlet';

const dirs: string[] = [];
// `splice(0)` empties the list as it hands the folders over, so none is removed twice.
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function file(): string {
  const dir = mkdtempSync(join(tmpdir(), 'cds-outlet-'));
  dirs.push(dir);
  return join(dir, 'page-address');
}

/** Standard output as the outlet sees it: a terminal or not, and what was written to it. */
function output(isTTY: boolean): NodeJS.WriteStream & { written: string } {
  // Returns true as a stream's `write` does when it can take more.
  const out = { isTTY, written: '', write: (text: string) => ((out.written += text), true) };
  return out as unknown as NodeJS.WriteStream & { written: string };
}

describe('PageAddressOutlet', () => {
  it('on a terminal, writes each address there and nothing to the folder', () => {
    const path = file();
    const terminal = output(true);
    const outlet = new PageAddressOutlet(path, terminal);
    outlet.give('http://127.0.0.1:9080/?key=one', true);
    outlet.give('http://127.0.0.1:9080/?key=two', false);
    expect(terminal.written).toMatch(/open: +http:\/\/127\.0\.0\.1:9080\/\?key=one.*\n.*next: +.*key=two/);
    expect(existsSync(path)).toBe(false);
  });

  it('without a terminal, keeps only the latest address in a file of its user alone, gone on close', () => {
    const path = file();
    // A file left by an earlier start must be gone once the outlet is constructed, before any
    // address is given.
    writeFileSync(path, 'http://127.0.0.1:9080/?key=from-an-earlier-start\n');
    const pipe = output(false);
    const outlet = new PageAddressOutlet(path, pipe);
    expect(existsSync(path)).toBe(false);
    outlet.give('http://127.0.0.1:9080/?key=one', true);
    outlet.give('http://127.0.0.1:9080/?key=two', false);
    expect(readFileSync(path, 'utf8')).toBe('http://127.0.0.1:9080/?key=two\n');
    // No permission bit may be set for group or others.
    expect(statSync(path).mode & 0o077).toBe(0);
    expect(pipe.written).toBe('');
    outlet.close();
    expect(existsSync(path)).toBe(false);
  });
});
