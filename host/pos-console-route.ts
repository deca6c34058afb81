import { readdir, readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';
import { isLoopback } from './is-loopback';
import { CONTENT_SECURITY_POLICY } from './page-headers';

const root = resolve(import.meta.dirname, '..');
const PAGE_DIR = join(root, 'pos-console-page');
const EXAMPLES_DIR = join(root, 'docs', 'examples');

/** The console page may also open WebSockets to the POS port, which is another port than its own. */
const CONSOLE_POLICY = CONTENT_SECURITY_POLICY.replace("connect-src 'self'", "connect-src 'self' ws: wss:");

/** Whether a page-port path belongs to the POS console page. */
export function isPosConsolePath(path: string): boolean {
  return path === '/pos' || path.startsWith('/pos/');
}

let bundle: Promise<string> | undefined;

/** The console script with the typed client, bundled once on first use. */
function consoleScript(): Promise<string> {
  bundle ??= import('esbuild')
    .then((esbuild) =>
      esbuild.build({
        entryPoints: [join(PAGE_DIR, 'pos-console.ts')],
        bundle: true,
        format: 'esm',
        target: 'es2022',
        write: false,
        logLevel: 'silent',
      }),
    )
    .then((result) => result.outputFiles[0].text)
    .catch((error: unknown) => {
      bundle = undefined;
      throw error;
    });
  return bundle;
}

/** Every example frame of the docs by file name, for the console's templates. */
async function examples(): Promise<string> {
  const names = (await readdir(EXAMPLES_DIR)).filter((name) => name.endsWith('.json')).sort();
  const frames: Record<string, unknown> = {};
  for (const name of names)
    frames[name.slice(0, -'.json'.length)] = JSON.parse(await readFile(join(EXAMPLES_DIR, name), 'utf8'));
  return JSON.stringify(frames);
}

/** Serves the POS console page: a browser POS for trying the display by hand, to this machine only. */
export async function servePosConsole(request: IncomingMessage, response: ServerResponse, path: string): Promise<void> {
  if (!isLoopback(request.socket.remoteAddress)) {
    response.writeHead(403);
    response.end();
    return;
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { Allow: 'GET' });
    response.end();
    return;
  }
  const page = async (): Promise<[string, string]> => [
    'text/html; charset=utf-8',
    await readFile(join(PAGE_DIR, 'index.html'), 'utf8'),
  ];
  const files: Record<string, () => Promise<[string, string]>> = {
    '/pos': page,
    '/pos/': page,
    '/pos/pos-console.css': async () => [
      'text/css; charset=utf-8',
      await readFile(join(PAGE_DIR, 'pos-console.css'), 'utf8'),
    ],
    '/pos/pos-console.js': async () => ['text/javascript; charset=utf-8', await consoleScript()],
    '/pos/examples.json': async () => ['application/json; charset=utf-8', await examples()],
  };
  const file = files[path];
  if (!file) {
    response.writeHead(404);
    response.end();
    return;
  }
  let body: [string, string];
  try {
    body = await file();
  } catch (error) {
    response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
    response.end(`the POS console could not be served: ${(error as Error).message}`);
    return;
  }
  response.setHeader('Content-Security-Policy', CONSOLE_POLICY);
  response.writeHead(200, { 'Content-Type': body[0], 'Cache-Control': 'no-store' });
  response.end(request.method === 'HEAD' ? undefined : body[1]);
}
