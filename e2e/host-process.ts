import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface HostProcess {
  pid: number;
  /** The one-time page address the host gave last (in its state folder): its key is unused until a browser opens it. */
  readonly pageUrl: string;
  /** The host's state folder. */
  profile: string;
  /** The page's address without a key. */
  pageOrigin: string;
  posUrl: string;
  statusUrl: string;
  output(): string;
  /** Signals the host unless it has exited; resolves with its exit code. */
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

export interface HostProcessOptions {
  /** Lets the host open its Chromium, as it does without `--no-browser`. */
  browser?: boolean;
  /** The state folder to use and keep; without it, a fresh one is made and removed once the host has exited. */
  profile?: string;
  /** A command the host runs under, such as `prlimit --nofile=1024`. */
  wrapper?: string[];
}

/** The page's address (without a key) as the host prints it, in the text log or the JSON one. */
const PAGE_ADDRESS = /(?:page:\s+|"page":")(http:\/\/[^\s"]+)/;

/** Removes a folder, again a moment later when a Chromium that outlived its host was still writing in it. */
function removeSoon(dir: string): void {
  const remove = () => rmSync(dir, { recursive: true, force: true, maxRetries: 3 });
  try {
    remove();
  } catch {
    setTimeout(() => {
      try {
        remove();
      } catch {
        // left in the temporary folder
      }
    }, 3000).unref();
  }
}

/** This environment without the host's settings (CDS_*), so that a developer's own do not change a run; the Chromium to use stays. */
export function hostEnv(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  return Object.fromEntries(Object.entries(env).filter(([name]) => !name.startsWith('CDS_') || name === 'CDS_BROWSER'));
}

/** The arguments after `node` of the real host command on free ports, with its state in `profile`. */
export function hostCommandArgs(profile: string, flags: string[] = [], browser = false): string[] {
  return [
    '--import',
    'tsx',
    'host/main.ts',
    ...(browser ? [] : ['--no-browser']),
    '--no-build',
    '--pos-port',
    '0',
    '--http-port',
    '0',
    '--profile',
    profile,
    ...flags,
  ];
}

/** Runs the real host command on free ports, as `npm start` does; resolves once it has printed both addresses. */
export async function startHostProcess(flags: string[] = [], options: HostProcessOptions = {}): Promise<HostProcess> {
  const profile = options.profile ?? mkdtempSync(join(tmpdir(), 'cds-state-'));
  const [command, ...wrapperArgs] = [...(options.wrapper ?? []), process.execPath];
  const child: ChildProcess = spawn(command, [...wrapperArgs, ...hostCommandArgs(profile, flags, options.browser)], {
    cwd: root,
    env: hostEnv(),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout?.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr?.on('data', (c: Buffer) => (out += c.toString()));
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => {
      if (!options.profile) removeSoon(profile);
      resolve(code);
    }),
  );
  const ports = await new Promise<{ page: string; pos: string }>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`host did not start: ${out}`)), 20_000);
    const look = () => {
      const page = PAGE_ADDRESS.exec(out);
      const pos = /(?:POS:\s+|"pos":")ws:\/\/[^:\s]+:(\d+)/.exec(out);
      if (page && pos) {
        clearTimeout(timer);
        resolve({ page: page[1], pos: `ws://127.0.0.1:${pos[1]}` });
      }
    };
    child.stdout?.on('data', look);
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`host exited with ${code}: ${out}`));
    });
  });
  const origin = new URL(ports.page).origin;
  return {
    pid: child.pid!,
    get pageUrl() {
      return readFileSync(join(profile, 'page-address'), 'utf8').trim();
    },
    profile,
    pageOrigin: origin,
    posUrl: ports.pos,
    statusUrl: `${origin}/status`,
    output: () => out,
    async stop(signal = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      return exited;
    },
  };
}
