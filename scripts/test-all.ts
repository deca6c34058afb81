// Runs every test of the display: lint, a type check of the Node-side code, unit and component tests, host tests,
// end-to-end tests in Chromium.
// Ends with one plain line "N passed, N failed"; exits non-zero when anything failed or could not run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from '../host/browser';

const root = join(import.meta.dirname, '..');
const reports = join(root, 'tmp/test-reports');
const bin = (name: string) => join(root, 'node_modules/.bin', name);

interface Tally {
  passed: number;
  failed: number;
}

function run(label: string, command: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env, NG_CLI_ANALYTICS: 'false' },
  });
  return result.status === 0;
}

function vitestTally(file: string): Tally | undefined {
  if (!existsSync(file)) return undefined;
  const report = JSON.parse(readFileSync(file, 'utf8')) as { numPassedTests: number; numFailedTests: number };
  return { passed: report.numPassedTests, failed: report.numFailedTests };
}

function playwrightTally(file: string): Tally | undefined {
  if (!existsSync(file)) return undefined;
  const { stats } = JSON.parse(readFileSync(file, 'utf8')) as {
    stats: { expected: number; unexpected: number; flaky: number };
  };
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected };
}

/** Debian's chromium, installed here when it is missing and this user may. */
function ensureChromium(): boolean {
  if (findChromium(process.env['CDS_BROWSER'] ?? '')) return true;
  if (process.getuid?.() !== 0 || !existsSync('/usr/bin/apt-get')) {
    console.error(
      'No Chromium found for the end-to-end tests. Install it (Debian: sudo apt-get install chromium) or set CDS_BROWSER.',
    );
    return false;
  }
  console.log("Installing Debian's chromium for the end-to-end tests…");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
  if (findChromium(process.env['CDS_BROWSER'] ?? '')) return true;
  console.error('Installing chromium failed; the end-to-end tests cannot run.');
  return false;
}

/** Debian's python3 with python3-websockets, for the Python example's end-to-end test; installed when this user may. */
function ensurePythonWebSockets(): void {
  const ready = () => spawnSync('/usr/bin/python3', ['-c', 'import websockets'], { stdio: 'ignore' }).status === 0;
  if (ready()) return;
  if (process.getuid?.() !== 0 || !existsSync('/usr/bin/apt-get')) {
    console.error("The Python example test needs Debian's python3-websockets: sudo apt-get install python3-websockets");
    return;
  }
  console.log("Installing Debian's python3-websockets for the Python example's end-to-end test…");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  spawnSync('apt-get', ['install', '-y', '-qq', 'python3', 'python3-websockets'], { stdio: 'inherit', env });
}

rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });
const unitFile = join(reports, 'unit.json');
const hostFile = join(reports, 'host.json');
const e2eFile = join(reports, 'e2e.json');
const problems: string[] = [];
const tallies: Tally[] = [];

function collect(label: string, ok: boolean, tally: Tally | undefined): void {
  if (tally) tallies.push(tally);
  if (!tally) problems.push(`${label}: no report (the runner did not finish)`);
  else if (!ok && tally.failed === 0) problems.push(`${label}: the runner failed outside any test`);
}

// Lint and layout: one check that passes or fails as a whole.
const linted = run('lint (ESLint and Prettier)', 'npm', ['run', '--silent', 'lint']);
tallies.push({ passed: linted ? 1 : 0, failed: linted ? 0 : 1 });
if (!linted) problems.push('lint: npm run lint found problems');
// The host, the end-to-end tests and the benchmarks run through tsx, which strips types without checking them.
if (!run('type check of host, end-to-end tests and benchmarks', bin('tsc'), ['-p', 'tsconfig.node.json'])) {
  problems.push('type check: tsc -p tsconfig.node.json found errors');
}
collect(
  'unit',
  run('unit and component tests', bin('ng'), [
    'test',
    '--watch=false',
    '--reporters=json',
    `--output-file=${unitFile}`,
    '--reporters=default',
  ]),
  vitestTally(unitFile),
);
const chromium = ensureChromium();
ensurePythonWebSockets();
// The host tests that let the host open its Chromium need the built page, as the end-to-end tests do.
const built = run('page build', bin('ng'), ['build']);
if (!built) problems.push('page build: the page did not build');
collect(
  'host',
  run('host tests', bin('vitest'), [
    'run',
    '--config',
    'host/vitest.config.ts',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${hostFile}`,
  ]),
  vitestTally(hostFile),
);

if (!chromium) {
  problems.push('end-to-end: no Chromium');
} else if (built) {
  collect(
    'end-to-end',
    run('end-to-end tests', bin('playwright'), ['test'], { CDS_E2E_JSON: e2eFile }),
    playwrightTally(e2eFile),
  );
}

const passed = tallies.reduce((n, t) => n + t.passed, 0);
const failed = tallies.reduce((n, t) => n + t.failed, 0);
console.log('');
for (const problem of problems) console.log(`problem: ${problem}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || problems.length > 0 ? 1 : 0);
