// `npm run store-server -- DIR`: the slideshow of the real display fed from a folder of three pictures.
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from './display-fixture';
import { storedAdvertisements } from './stored-advertisements';
import { pngPicture, pictureDataUrl } from './store-server';

/** Runs the command as a shop would; resolves with its printed address and a stop function. */
async function runStoreServer(dir: string): Promise<{ url: string; stop: () => Promise<void> }> {
  // Port 0 lets the operating system pick a free port, so the address isn't known beforehand and
  // has to be read from the output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/store-server.ts', dir, '--port', '0'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stderr.on('data', (c: Buffer) => (out += c.toString()));
  // The pattern is tried on the text gathered so far, not on the latest chunk, because output
  // arrives in pieces of any size.
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      const found = /serverUrl: (http:\/\/\S+)/.exec(out);
      if (found) resolve(found[1]);
    });
    // An exit before the address appears fails the test at once, with the output of both streams
    // in the message. Once the promise has resolved, this rejection has no effect.
    child.once('exit', (code) => reject(new Error(`store server exited with ${code}: ${out}`)));
  });
  // Listening starts before anyone can call stop, so the exit event can't be missed.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // The comma expression sends the signal and then gives the exit promise, so awaiting stop waits
  // for the process to end.
  return { url, stop: () => (child.kill('SIGTERM'), exited) };
}

test('a folder of three pictures, ordered by its order file, becomes the slideshow of the real display', async ({
  display,
}) => {
  const dir = await mkdtemp(join(tmpdir(), 'cds-store-'));
  const pictures = {
    'a-lunch.png': pngPicture({ label: '1', color: [200, 90, 60] }),
    'b-coffee.png': pngPicture({ label: '2', color: [38, 110, 150] }),
    'c-offer.png': pngPicture({ label: '3', color: [70, 140, 90] }),
  };
  for (const [name, body] of Object.entries(pictures)) await writeFile(join(dir, name), body);
  await writeFile(join(dir, 'notes.txt'), 'not a picture');
  // The order names one picture; the other two follow it by name, which gives c, a, b.
  await writeFile(join(dir, 'store.json'), JSON.stringify({ order: ['c-offer.png'] }));
  const store = await runStoreServer(dir);
  try {
    // The list answer is the double-encoded text the display reads, the same as the documented example.
    const list = await fetch(`${store.url}/store/shop/orvixADs?token=t&deviceId=d`);
    expect(list.headers.get('access-control-allow-origin')).toBe('*');
    // The first parse, in json(), yields a string; the second turns that string into the object.
    const inner = JSON.parse((await list.json()) as string);
    expect(Object.keys(inner.Advertisements)).toEqual(['1', '2', '3']);
    // A browser sends this OPTIONS request by itself before a cross-origin GET that carries the
    // x-requested-with header.
    const preflight = await fetch(`${store.url}/pictures/a-lunch.png`, {
      method: 'OPTIONS',
      headers: { Origin: display.host.pageOrigin, 'Access-Control-Request-Headers': 'x-requested-with' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET');
    expect((await fetch(`${store.url}/pictures/notes.txt`)).status).toBe(404);
    // The encoded slash keeps fetch from resolving the two dots itself, so the path reaches the
    // server as written.
    expect((await fetch(`${store.url}/pictures/..%2Fstore.json`)).status).toBe(404);

    await display.open();
    const pos = await display.pos();
    pos.send('CDS_SYNC', {
      showAdvertisements: true,
      storeId: 'shop',
      appVersion: '1.0.0',
      params: { serverUrl: store.url, token: 'tok-1', deviceId: 'pos-7' },
    });
    pos.send('UPDATE_ORDERS', { showAdvertisements: true });
    const expected = ['c-offer.png', 'a-lunch.png', 'b-coffee.png'].map((name) =>
      pictureDataUrl({ body: pictures[name as keyof typeof pictures], type: 'image/png' }),
    );
    // Each slide shows its picture from an object URL; the pictures themselves are what the device keeps.
    await expect
      .poll(() =>
        display.page
          .locator('app-ad-slider swiper-slide')
          .evaluateAll((all) => all.map((slide) => (slide as HTMLElement).style.backgroundImage.slice(0, 10))),
      )
      .toEqual(expected.map(() => 'url("blob:'));
    await expect.poll(() => storedAdvertisements(display.page)).toEqual(expected);
    // A counter that was never raised is absent, hence the fallback to 0.
    expect((await display.status()).page['adListFailed'] ?? 0).toBe(0);
  } finally {
    // The server ends before its folder is removed, also when an expectation has failed.
    await store.stop();
    await rm(dir, { recursive: true, force: true });
  }
});
