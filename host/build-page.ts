import { spawn } from 'node:child_process';
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';

/** What the page is built from: a change to any of these makes the built page stale. */
const SOURCES = [
  'src',
  'public',
  'angular.json',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'tsconfig.app.json',
];

async function newestTime(path: string): Promise<number> {
  const info = await stat(path).catch(() => undefined);
  if (!info) return 0;
  if (!info.isDirectory()) return info.mtimeMs;
  const entries = await readdir(path);
  const times = await Promise.all(entries.filter((e) => !e.endsWith('.spec.ts')).map((e) => newestTime(join(path, e))));
  return Math.max(info.mtimeMs, ...times);
}

/** Whether the page in `pageRoot` is missing or older than its sources. */
export async function pageIsStale(projectRoot: string, pageRoot: string): Promise<boolean> {
  const built = await stat(join(pageRoot, 'index.html')).catch(() => undefined);
  if (!built) return true;
  const sources = await Promise.all(SOURCES.map((s) => newestTime(join(projectRoot, s))));
  return Math.max(...sources) > built.mtimeMs;
}

/** Runs the production build; rejects with its exit code when it fails. */
export function buildPage(projectRoot: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(projectRoot, 'node_modules/@angular/cli/bin/ng.js'), 'build'], {
      cwd: projectRoot,
      stdio: 'inherit',
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`page build exited with ${code}`))));
  });
}
