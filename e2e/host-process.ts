import { spawn, type ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface HostProcess {
  pageUrl: string;
  posUrl: string;
  statusUrl: string;
  output(): string;
  stop(): Promise<number | null>;
}

/** Runs the real host command on free ports, as `npm start` does, without opening a browser. */
export async function startHostProcess(flags: string[] = []): Promise<HostProcess> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'host/main.ts', '--no-browser', '--no-build', '--pos-port', '0', '--http-port', '0', ...flags],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let out = '';
  child.stdout?.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr?.on('data', (c: Buffer) => (out += c.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const ports = await new Promise<{ page: string; pos: string }>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`host did not start: ${out}`)), 20_000);
    const look = () => {
      const page = /page:\s+(http:\/\/\S+)/.exec(out);
      const pos = /POS:\s+ws:\/\/[^:\s]+:(\d+)/.exec(out);
      if (page && pos) {
        clearTimeout(timer);
        resolve({ page: page[1], pos: `ws://127.0.0.1:${pos[1]}` });
      }
    };
    child.stdout?.on('data', look);
    void exited.then((code) => reject(new Error(`host exited with ${code}: ${out}`)));
  });
  return {
    pageUrl: ports.page,
    posUrl: ports.pos,
    statusUrl: `${ports.page}status`,
    output: () => out,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      return exited;
    },
  };
}
