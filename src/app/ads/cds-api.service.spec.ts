/*
 * Runs ad downloads from the list request to the pictures in the state, against a local store
 * server that records what it was asked. A test puts a listing and pictures on the server, starts
 * an app with `setup`, awaits the one result of the download, and compares it with the state, the
 * requests and the page's counts. Two outcomes are kept apart: a list that cannot be used leaves
 * the old pictures, while a usable one replaces them, even with nothing. Gates hold an answer back
 * so that another action can overtake a running download.
 */
import { clearAdRecords } from './testing/ad-records';
import { firstValueFrom } from 'rxjs';
import {
  StoreListing,
  StorePicture,
  StoreServer,
  adEntry,
  gate,
  pictureDataUrl,
  startStoreServer,
} from '../../../e2e/store-server';
import { pageCounts } from '../pos-link/testing/page-counts';
import { dataUrlPicture } from './stored-ad-images';
import { setUpAdStore } from './testing/set-up-ad-store';
import { asDataUrls, shownPictures } from './testing/shown-pictures';

/**
 * The number is the last byte of the body, so pictures with different numbers have different data
 * URLs and a mixed-up order shows.
 */
const png = (n: number): StorePicture => ({ body: new Uint8Array([0x89, 0x50, 0x4e, 0x47, n]), type: 'image/png' });
/**
 * The picture shown before a download. Finding it afterwards means the state was left alone; an
 * empty list means it was replaced.
 */
const OLD = ['data:image/png;base64,T0xE'];
const oldPictures = () => OLD.map((url) => dataUrlPicture(url)!);

let server: StoreServer;
beforeAll(async () => (server = await startStoreServer()));
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  await clearAdRecords();
});
// Some tests count the calls of `URL.createObjectURL`; a spy left in place would carry over into
// the next test.
afterEach(() => vi.restoreAllMocks());

const setup = setUpAdStore;

/** A store with one picture, number n. */
function oneAdStore(id = 'S1', n = 1): string {
  // The path depends on the number alone, so two stores in one test need different numbers or they
  // would share a picture.
  server.pictures.set(`/pics/ad${n}.png`, png(n));
  server.listings.set(id, { advertisements: [['1', adEntry(`/pics/ad${n}.png`)]] });
  return pictureDataUrl(png(n));
}

/**
 * The overrides come last, so a field given as undefined or null replaces the default and reaches
 * the service as missing.
 */
const params = (over: Record<string, unknown> = {}) => ({
  serverUrl: server.url,
  token: 'tok',
  version: '3',
  deviceId: 'dev-1',
  deviceName: 'Front desk',
  ...over,
});

describe('CdsApiService list request', () => {
  // The pairs are compared as a list, so their order counts as well as their values. A version
  // that is empty becomes '0' and the number 12 becomes '12', while other missing fields are sent
  // as empty texts. The token `a+b&c=d` arrives whole only if it was encoded: a bare `&` would
  // split it and a bare `+` would be read as a space.
  it.each([
    {
      name: 'all fields',
      given: { token: 'a+b&c=d', version: '7', deviceId: 'D 1', deviceName: 'Bar/2' },
      appVersion: '5.2.0',
      query: [
        ['token', 'a+b&c=d'],
        ['version', '7'],
        ['customerJsonVersion', '0'],
        ['deviceId', 'D 1'],
        ['deviceName', 'Bar/2'],
        ['iPadAppVersion', '5.2.0'],
      ],
    },
    {
      name: 'empty version',
      given: { version: '' },
      appVersion: '1',
      query: [
        ['token', 'tok'],
        ['version', '0'],
        ['customerJsonVersion', '0'],
        ['deviceId', 'dev-1'],
        ['deviceName', 'Front desk'],
        ['iPadAppVersion', '1'],
      ],
    },
    {
      name: 'missing fields and a numeric version',
      given: { token: undefined, version: 12, deviceId: null, deviceName: undefined },
      appVersion: undefined,
      query: [
        ['token', ''],
        ['version', '12'],
        ['customerJsonVersion', '0'],
        ['deviceId', ''],
        ['deviceName', ''],
        ['iPadAppVersion', ''],
      ],
    },
  ])('sends the query in order: $name', async ({ given, appVersion, query }) => {
    oneAdStore();
    const { api } = setup();
    await firstValueFrom(api.cdsAdsData('S1', params(given), appVersion));
    const [list] = server.gets();
    expect(list.path).toBe('/store/S1/orvixADs');
    expect(list.query).toEqual(query);
  });

  it('asks for each picture with token and deviceId, in that order', async () => {
    oneAdStore();
    const { api } = setup();
    await firstValueFrom(api.cdsAdsData('S1', params({ token: 't/=+' }), '1'));
    // The second request is the picture's; the first was the list.
    expect(server.gets()[1]).toMatchObject({
      path: '/pics/ad1.png',
      query: [
        ['token', 't/=+'],
        ['deviceId', 'dev-1'],
      ],
    });
  });

  // A lone `?` adds no pair of its own, so token and deviceId then stand first. The server finds
  // the picture by its path without the query.
  it.each([
    ['/pics/ad1.png?v=2', [['v', '2']]],
    ['/pics/ad1.png?', []],
  ])('keeps the query of a picture address %j before token and deviceId', async (imageUrl, own) => {
    server.pictures.set('/pics/ad1.png', png(1));
    server.listings.set('S1', { advertisements: [['1', adEntry(imageUrl)]] });
    const { api, images } = setup();
    await firstValueFrom(api.cdsAdsData('S1', params(), '1'));
    expect(server.gets()[1].query).toEqual([...own, ['token', 'tok'], ['deviceId', 'dev-1']]);
    expect(await images()).toEqual([pictureDataUrl(png(1))]);
  });

  it.each([
    [42, '/store/42/orvixADs', '42'],
    ['my store', '/store/my%20store/orvixADs', 'my store'],
    ['a/b', '/store/a%2Fb/orvixADs', 'a/b'],
    ['../admin', '/store/..%2Fadmin/orvixADs', '../admin'],
    ['x?y#z', '/store/x%3Fy%23z/orvixADs', 'x?y#z'],
  ])('puts storeId %j into the path as one segment %s', async (storeId, path, listed) => {
    // The store is listed under the plain id, so a picture arrives only if the server decodes the
    // path back to that same id. With `a/b` the slash travels as `%2F` and does not start a new
    // segment.
    oneAdStore(listed);
    const { api, images } = setup();
    await firstValueFrom(api.cdsAdsData(storeId, params(), '1'));
    expect(server.gets()[0].path).toBe(path);
    expect(await images()).toHaveLength(1);
  });

  // The ids "." and ".." need a refusal of their own: encoding leaves dots as they are, and a URL
  // parser would resolve such a segment away instead of sending it.
  it.each([
    ['an empty storeId', '', () => params()],
    ['storeId "."', '.', () => params()],
    ['storeId ".."', '..', () => params()],
    ['a missing storeId', undefined, () => params()],
    ['no params record', 'S1', () => undefined],
    ['params that are a text', 'S1', () => server.url],
    ['no serverUrl and no default address', 'S1', () => params({ serverUrl: '' })],
    [
      'a serverUrl that is not http(s) and no default address',
      'S1',
      () => params({ serverUrl: 'javascript:alert(1)' }),
    ],
  ])('makes no request for %s', async (_name, storeId, given) => {
    oneAdStore();
    // The empty text means there is no default address, so a missing or unusable serverUrl has
    // nothing to fall back on.
    const { api, selector, images } = setup('');
    selector.dispatchLoadAdImagesAction(oldPictures());
    // The answer is false and not an empty list, since nothing was sent to the state.
    expect(await firstValueFrom(api.cdsAdsData(storeId, given(), '1'))).toBe(false);
    expect(server.requests).toEqual([]);
    expect(await images()).toEqual(OLD);
  });

  it('uses the default address for the list and the pictures when serverUrl is empty', async () => {
    const picture = oneAdStore();
    const { api, images } = setup(server.url);
    await firstValueFrom(api.cdsAdsData('S1', params({ serverUrl: '' }), '1'));
    // The listing names its picture by path alone, so the picture must be resolved against the
    // same default address as the list.
    expect(server.gets().map((r) => r.path)).toEqual(['/store/S1/orvixADs', '/pics/ad1.png']);
    expect(await images()).toEqual([picture]);
  });

  // The last address has no scheme of its own, so it does not count as http(s) either. Unlike the
  // cases without a default address above, these still download, from the default server.
  it.each([
    'javascript:alert(1)',
    'file:///etc',
    'data:text/plain,x',
    'ftp://store.example.com',
    '//store.example.com',
  ])('ignores a serverUrl %j that is not http(s) and asks the default store server instead', async (serverUrl) => {
    const picture = oneAdStore();
    const { api, images } = setup(server.url);
    await firstValueFrom(api.cdsAdsData('S1', params({ serverUrl }), '1'));
    expect(server.gets().map((r) => r.path)).toEqual(['/store/S1/orvixADs', '/pics/ad1.png']);
    expect(await images()).toEqual([picture]);
  });

  // The text ":10009" stands in the path here and not in the port, and it still switches the
  // header off.
  it.each([
    { name: 'an ordinary address', base: () => server.url, marked: true },
    { name: 'an address with ":10009"', base: () => `${server.url}/via:10009`, marked: false },
  ])('header rule for $name applies to list and pictures', async ({ base, marked }) => {
    const picture = oneAdStore();
    const { api, images } = setup();
    await firstValueFrom(api.cdsAdsData('S1', params({ serverUrl: base() }), '1'));
    const gets = server.gets();
    // Checked before the loop, which would pass without looking at anything if no request had been
    // made.
    expect(gets).toHaveLength(2);
    for (const request of gets) expect(request.headers['x-requested-with']).toBe(marked ? 'Mobile' : undefined);
    // Node's fetch, which sends every request here, never asks first; that every marked request is asked first in
    // Chromium is checked end to end.
    expect(server.requests.filter((r) => r.method === 'OPTIONS')).toHaveLength(0);
    expect(await images()).toEqual([picture]);
  });
});

describe('CdsApiService list body', () => {
  // A usable body is a JSON text that itself holds JSON, so it is parsed twice. The bare record
  // fails although its entry is a good one, because the first parse does not give a text;
  // 'Advertisements: none' passes the first parse and fails the second.
  it.each([
    ['status 500', { status: 500 }],
    ['a body that is not JSON', { body: '<html>down</html>' }],
    [
      'a record instead of a text',
      { body: '{"Advertisements":{"1":{"imageData":{"imageAvailable":true,"imageUrl":"/pics/ad1.png"}}}}' },
    ],
    ['a text that is not JSON', { body: JSON.stringify('Advertisements: none') }],
    ['a text without Advertisements', { body: JSON.stringify('{"Other":{}}') }],
    ['Advertisements as a list', { body: JSON.stringify('{"Advertisements":[{"imageData":{}}]}') }],
    ['a list', { body: '[1,2]' }],
    ['null', { body: 'null' }],
    ['an empty body', { body: '' }],
  ])('%s leaves the pictures as they were, and counts a failed list', async (_name, listing) => {
    oneAdStore();
    // The case's fields are laid over a working listing, so the fault under test is the one thing
    // wrong with it.
    server.listings.set('S1', { ...server.listings.get('S1')!, ...listing });
    const { api, selector, images } = setup();
    selector.dispatchLoadAdImagesAction(oldPictures());
    expect(await firstValueFrom(api.cdsAdsData('S1', params(), '1'))).toBe(false);
    expect(await images()).toEqual(OLD);
    expect(server.gets().map((r) => r.path)).toEqual(['/store/S1/orvixADs']);
    // A list that cannot be used counts once as failed; no picture counts as skipped, because none
    // was asked for.
    expect(pageCounts()).toMatchObject({ adListFailed: 1, pictureSkipped: 0 });
  });

  const LIST_BOUND = 2048;
  // The note alone is 2048 characters, so with its key and quotes the body is sure to pass the
  // bound.
  const filler: [string, unknown] = ['pad', { note: 'x'.repeat(LIST_BOUND) }];

  // The first two can be refused by their header. Without a length the bytes have to be counted as
  // they arrive, and the endless list would never finish otherwise. The repeated letter compresses
  // to little, so the last case holds only if the decoded bytes are counted.
  it.each<[string, Partial<StoreListing>]>([
    ['a Content-Length over the bound', {}],
    ['a Content-Length over the bound and a short body', { framing: { claimedLength: LIST_BOUND + 1 } }],
    ['no length, chunked past the bound', { framing: 'chunked' }],
    ['no length, chunked without end', { framing: 'endless' }],
    ['a compressed body within the bound that decodes past it', { gzip: true }],
  ])('a list with %s is cut off, counted, and leaves the pictures', async (_name, framing) => {
    oneAdStore();
    const listing = server.listings.get('S1')!;
    // The working entry stays in front of the filler, so a good picture is named in the part that
    // arrives first. It must still not be fetched.
    server.listings.set('S1', { advertisements: [...listing.advertisements, filler], ...framing });
    const { api, selector, images } = setup('', { maxAdListBytes: LIST_BOUND });
    selector.dispatchLoadAdImagesAction(oldPictures());
    expect(await firstValueFrom(api.cdsAdsData('S1', params(), '1'))).toBe(false);
    expect(await images()).toEqual(OLD);
    expect(server.gets().map((r) => r.path)).toEqual(['/store/S1/orvixADs']);
    // A list that is too large raises both counts: it is also a failed list.
    expect(pageCounts()).toMatchObject({ adListFailed: 1, adListTooLarge: 1 });
    // An endless answer stops only when the client closes the connection, so here the server must
    // see it cut off.
    if (framing.framing === 'endless') await vi.waitFor(() => expect(server.gets()[0].cutOff).toBe(true));
  });

  // The same ways of sending without the filler, which shows that the size is refused and not the
  // framing.
  it.each<[string, Partial<StoreListing>]>([
    ['chunked', { framing: 'chunked' }],
    ['compressed', { gzip: true }],
  ])('a list within the bound sent %s gives its pictures', async (_name, framing) => {
    const picture = oneAdStore();
    server.listings.set('S1', { ...server.listings.get('S1')!, ...framing });
    const { api, images } = setup('', { maxAdListBytes: LIST_BOUND });
    await firstValueFrom(api.cdsAdsData('S1', params(), '1'));
    expect(await images()).toEqual([picture]);
    expect(pageCounts()).toMatchObject({ adListFailed: 0, adListTooLarge: 0 });
  });

  it('an empty Advertisements record empties the pictures', async () => {
    server.listings.set('S1', { advertisements: [] });
    const { api, selector, images } = setup();
    selector.dispatchLoadAdImagesAction(oldPictures());
    // An empty record is a valid answer, so the old pictures go although the result is false.
    // Entries that all fail give an empty list instead.
    expect(await firstValueFrom(api.cdsAdsData('S1', params(), '1'))).toBe(false);
    expect(await images()).toEqual([]);
  });
});

describe('CdsApiService pictures', () => {
  it('gives 2, 10, then the other keys, whatever order the pictures arrive in', async () => {
    const late = gate();
    server.pictures.set('/p/10.png', png(10));
    // Picture 2 is held until the others have been asked for, so it arrives out of its place in
    // the order.
    server.pictures.set('/p/2.png', { ...png(2), hold: late.hold });
    server.pictures.set('/p/promo.png', png(99));
    server.listings.set('S1', {
      advertisements: [
        ['10', adEntry('/p/10.png')],
        ['2', adEntry('/p/2.png')],
        ['promo', adEntry('/p/promo.png')],
      ],
    });
    const { api, images } = setup();
    const result = firstValueFrom(api.cdsAdsData('S1', params(), '1'));
    // The list and three pictures make four requests. Reaching four while picture 2 is held shows
    // that the pictures do not wait for one another.
    await vi.waitFor(() => expect(server.gets()).toHaveLength(4));
    late.open();
    // Number keys are ordered by value, so 2 comes before 10, although as texts '10' would come
    // first.
    const expected = [png(2), png(10), png(99)].map(pictureDataUrl);
    expect(await asDataUrls(await result)).toEqual(expected);
    expect(await images()).toEqual(expected);
  });

  // Only the boolean true makes a picture available; the text "true" does not.
  it.each([
    ['imageAvailable false', adEntry('/p/x.png', false)],
    ['imageAvailable as the text "true"', adEntry('/p/x.png', 'true')],
    ['no imageAvailable', { imageData: { imageUrl: '/p/x.png' } }],
    ['no imageData', { imageUrl: '/p/x.png' }],
    ['imageData null', { imageData: null }],
    ['an empty entry', {}],
    ['a null entry', null],
    ['an imageUrl that is not a text', { imageData: { imageAvailable: true, imageUrl: 7 } }],
    ['an imageUrl that leaves http(s)', { imageData: { imageAvailable: true, imageUrl: '@file:///etc/passwd' } }],
  ])('skips an entry with %s and asks nothing for it', async (_name, entry) => {
    server.pictures.set('/p/a.png', png(1));
    // The skipped path has a working picture behind it, so a request made by mistake would succeed
    // and show up in both checks.
    server.pictures.set('/p/x.png', png(2));
    server.listings.set('S1', {
      advertisements: [
        ['1', adEntry('/p/a.png')],
        ['2', entry],
      ],
    });
    const { api, images } = setup();
    await firstValueFrom(api.cdsAdsData('S1', params(), '1'));
    expect(await images()).toEqual([pictureDataUrl(png(1))]);
    expect(server.gets().map((r) => r.path)).toEqual(['/store/S1/orvixADs', '/p/a.png']);
  });

  // The type comes from the header and not from the bytes: the octet-stream case carries the same
  // body as a good PNG and is still left out.
  it.each<[string, StorePicture | undefined]>([
    ['status 500', { ...png(3), status: 500 }],
    ['no such picture (404)', undefined],
    ['a cut connection', { ...png(3), drop: true }],
    ['an HTML page', { body: '<script>alert(1)</script>', type: 'text/html' }],
    ['octet-stream', { ...png(3), type: 'application/octet-stream' }],
    ['no media type', { body: png(3).body }],
    ['an image type outside the list', { ...png(3), type: 'image/x-icon' }],
  ])('leaves out a picture answered with %s and keeps the others', async (_name, failing) => {
    server.pictures.set('/p/a.png', png(1));
    // Without an entry the server answers 404, which is how the undefined case gets its failure.
    if (failing) server.pictures.set('/p/b.png', failing);
    server.pictures.set('/p/c.png', png(5));
    server.listings.set('S1', {
      advertisements: [
        ['1', adEntry('/p/a.png')],
        ['2', adEntry('/p/b.png')],
        ['3', adEntry('/p/c.png')],
      ],
    });
    const { api, images } = setup();
    const expected = [pictureDataUrl(png(1)), pictureDataUrl(png(5))];
    expect(await asDataUrls(await firstValueFrom(api.cdsAdsData('S1', params(), '1')))).toEqual(expected);
    expect(await images()).toEqual(expected);
    // A failed picture is counted on its own and does not make the list a failed one.
    expect(pageCounts()).toMatchObject({ adListFailed: 0, pictureSkipped: 1 });
  });

  // Parameters after the type are dropped and capitals are lowered before the type is used. The
  // body 'abc' is `YWJj` in base64 and stays the same in all three cases.
  it.each([
    ['image/jpeg', 'image/jpeg'],
    ['image/svg+xml; charset=utf-8', 'image/svg+xml'],
    ['IMAGE/WEBP', 'image/webp'],
  ])('a picture answered as %s becomes a picture of %s', async (header, type) => {
    server.pictures.set('/p/a', { body: 'abc', type: header });
    server.listings.set('S1', { advertisements: [['1', adEntry('/p/a')]] });
    const { api, images } = setup();
    await firstValueFrom(api.cdsAdsData('S1', params(), '1'));
    expect(await images()).toEqual([`data:${type};base64,YWJj`]);
  });

  it('empties the pictures when no entry yields one, and gives the empty list', async () => {
    server.pictures.set('/p/b.png', { ...png(1), status: 500 });
    // The two entries fail in different ways: the first is never asked for, the second is answered
    // with an error.
    server.listings.set('S1', {
      advertisements: [
        ['1', adEntry('/p/a.png', false)],
        ['2', adEntry('/p/b.png')],
      ],
    });
    const { api, selector, images } = setup();
    selector.dispatchLoadAdImagesAction(oldPictures());
    // The result is an empty list and not false: the listing was usable, so an empty set of
    // pictures was sent and took the old one's place.
    expect(await asDataUrls(await firstValueFrom(api.cdsAdsData('S1', params(), '1')))).toEqual([]);
    expect(await images()).toEqual([]);
  });
});

describe('CdsApiService cancelled downloads', () => {
  type Ctx = ReturnType<typeof setup>;
  // `overtake` acts while store A's download is running, and `after` gives the pictures expected
  // then. The actions differ in what they leave: a later download brings store B's picture, a
  // log-off or disconnect empties the list, and a sync that downloads nothing cancels but keeps
  // the old pictures.
  const overtakers: Array<{ name: string; overtake: (ctx: Ctx) => Promise<unknown> | void; after: () => string[] }> = [
    {
      name: 'a later download',
      overtake: ({ api }) => firstValueFrom(api.cdsAdsData('B', params(), '1')),
      after: () => [pictureDataUrl(png(2))],
    },
    { name: 'a log-off', overtake: ({ sync }) => sync.processLogOff(), after: () => [] },
    { name: 'a disconnect', overtake: ({ selector }) => selector.dispatchLoadAdImagesAction([]), after: () => [] },
    {
      name: 'a sync that wants no advertisements',
      // The store and the params would do for a download, so the flag alone decides that none
      // starts.
      overtake: ({ sync }) => sync.processSync({ showAdvertisements: false, storeId: 'B', params: params() }),
      after: () => OLD,
    },
    {
      name: 'a sync that asks for advertisements but cannot download',
      // There are no params, so no new request can be made. The download already running is
      // cancelled all the same.
      overtake: ({ sync }) => sync.processSync({ showAdvertisements: true, storeId: 'B' }),
      after: () => OLD,
    },
  ];

  /** Starts store A's download with one of its answers held, and waits until that request has reached the server. */
  async function startHeld(held: 'list' | 'picture') {
    const slow = gate();
    oneAdStore('A', 1);
    // The hold is set on the entry already registered, and before the download starts, so the very
    // first request for it is held.
    if (held === 'list') server.listings.get('A')!.hold = slow.hold;
    else server.pictures.get('/pics/ad1.png')!.hold = slow.hold;
    oneAdStore('B', 2);
    const ctx = setup();
    // This must come before the download, because loading pictures directly cancels whatever is
    // running.
    ctx.selector.dispatchLoadAdImagesAction(oldPictures());
    // Subscribing starts the download. The promise is not awaited here, as it cannot settle while
    // the answer is held.
    const first = firstValueFrom(ctx.api.cdsAdsData('A', params(), '1'));
    const path = held === 'list' ? '/store/A/orvixADs' : '/pics/ad1.png';
    // Without this wait the action could overtake a request that has not been sent yet, and the
    // server would have nothing to see cut off.
    await vi.waitFor(() => expect(server.gets().some((r) => r.path === path)).toBe(true));
    return { ctx, first, slow, request: server.gets().find((r) => r.path === path)! };
  }

  it.each(overtakers)('cancels the list request of a download overtaken by $name', async ({ overtake, after }) => {
    const { ctx, first, slow, request } = await startHeld('list');
    await overtake(ctx);
    // The starter gets its false while the answer is still held, so a cancel does not wait for the
    // server.
    expect(await first).toBe(false);
    await vi.waitFor(() => expect(request.cutOff).toBe(true));
    // Opened only after the server has seen the connection close, so the late answer has nowhere
    // to go.
    slow.open();
    expect(server.gets().some((r) => r.path === '/pics/ad1.png')).toBe(false);
    expect(await ctx.images()).toEqual(after());
  });

  it.each(overtakers)('cancels the picture requests of a download overtaken by $name', async ({ overtake, after }) => {
    const { ctx, first, slow, request } = await startHeld('picture');
    await overtake(ctx);
    expect(await first).toBe(false);
    await vi.waitFor(() => expect(request.cutOff).toBe(true));
    slow.open();
    // The list had been read by then, yet the old pictures can still be there: the state changes
    // once all pictures are settled, not when the list arrives.
    expect(await ctx.images()).toEqual(after());
  });

  it('cancels a picture download started on its own by a later one', async () => {
    const slow = gate();
    server.pictures.set('/pics/ad1.png', { ...png(1), hold: slow.hold });
    const { api, images } = setup();
    // This call takes the entries directly and asks for no list, so its first request is the
    // picture. It runs in the same lane as a full download, which is why the later one cancels it.
    const first = firstValueFrom(api.getAdImages({ 1: adEntry('/pics/ad1.png') }, params()));
    await vi.waitFor(() => expect(server.gets()).toHaveLength(1));
    oneAdStore('B', 2);
    expect(await asDataUrls(await firstValueFrom(api.cdsAdsData('B', params(), '1')))).toEqual([
      pictureDataUrl(png(2)),
    ]);
    expect(await first).toBe(false);
    await vi.waitFor(() => expect(server.gets()[0].cutOff).toBe(true));
    slow.open();
    expect(await images()).toEqual([pictureDataUrl(png(2))]);
  });

  it('releases the object URLs of the pictures a cancelled download had already fetched', async () => {
    const slow = gate();
    server.pictures.set('/p/1.png', png(1));
    // Picture 2 keeps the download open after picture 1 has arrived, so picture 1 has a URL but
    // has not been sent to the state.
    server.pictures.set('/p/2.png', { ...png(2), hold: slow.hold });
    server.listings.set('A', {
      advertisements: [
        ['1', adEntry('/p/1.png')],
        ['2', adEntry('/p/2.png')],
      ],
    });
    // The spy still makes real URLs, and its results tell the test which one was made. No old
    // pictures are loaded here, as their URLs would be counted too.
    const made = vi.spyOn(URL, 'createObjectURL');
    const { api, sync, urls } = setup();
    const first = firstValueFrom(api.cdsAdsData('A', params(), '1'));
    await vi.waitFor(() => expect(made).toHaveBeenCalledTimes(1));
    const early = made.mock.results[0].value as string;
    // The URL is readable before the cancel, so 'released' further down is the work of the cancel.
    expect(await shownPictures([early])).toEqual([pictureDataUrl(png(1))]);
    sync.processLogOff();
    expect(await first).toBe(false);
    expect(await shownPictures([early])).toEqual(['released']);
    slow.open();
    expect(urls()).toEqual([]);
  });

  it('shows a download by the object URLs made as its pictures arrived', async () => {
    oneAdStore('A', 1);
    const made = vi.spyOn(URL, 'createObjectURL');
    const { api, urls } = setup();
    await firstValueFrom(api.cdsAdsData('A', params(), '1'));
    // One picture means one call: sending the list takes the URL made on arrival. A second call
    // would mean the picture got another URL and the first was wasted.
    expect(made).toHaveBeenCalledTimes(1);
    expect(urls()).toEqual([made.mock.results[0].value]);
  });

  it('lets a download that nothing overtook apply after an earlier one', async () => {
    oneAdStore('A', 1);
    oneAdStore('B', 2);
    const { api, images } = setup();
    // The first download is awaited to its end, so the second finds nothing to cancel and simply
    // replaces its picture.
    await firstValueFrom(api.cdsAdsData('A', params(), '1'));
    await firstValueFrom(api.cdsAdsData('B', params(), '1'));
    expect(await images()).toEqual([pictureDataUrl(png(2))]);
  });
});

describe('CdsApiService picture bounds', () => {
  const BOUND = 4096;
  // One repeated byte makes the size the point of the test, and it compresses well enough for the
  // gzip cases.
  const bytes = (length: number, fill = 7) => new Uint8Array(length).fill(fill);
  const picture = (body: Uint8Array, more: Partial<StorePicture> = {}): StorePicture => ({
    body,
    type: 'image/png',
    ...more,
  });

  /** Pictures 1 and 3 as usual, picture 2 as given; the old pictures shown before the sync. */
  async function syncWithMiddle(middle: StorePicture, bounds = { maxPictureBytes: BOUND }) {
    // The neighbours are five bytes long, far below the bound, so the middle picture alone can
    // break it.
    server.pictures.set('/p/a.png', png(1));
    server.pictures.set('/p/b.png', middle);
    server.pictures.set('/p/c.png', png(5));
    server.listings.set('S1', {
      advertisements: [
        ['1', adEntry('/p/a.png')],
        ['2', adEntry('/p/b.png')],
        ['3', adEntry('/p/c.png')],
      ],
    });
    const ctx = setup('', bounds);
    ctx.selector.dispatchLoadAdImagesAction(oldPictures());
    const result = await firstValueFrom(ctx.api.cdsAdsData('S1', params(), '1'));
    // `middle` now means the request the server recorded for that picture, through which a test
    // can see whether it was cut off.
    return { ...ctx, result, middle: server.gets().find((r) => r.path === '/p/b.png')! };
  }

  // The bound is 4096 bytes. A claimed length of 4097 is refused even when ten bytes follow, and
  // 12288 chunked bytes must be counted on the way. The compressed body is 1048576 bytes once
  // decoded but far below 4096 as sent, so the decoded size is what counts.
  it.each<[string, StorePicture]>([
    ['a Content-Length over the bound', picture(bytes(BOUND + 1))],
    ['a Content-Length over the bound and a short body', picture(bytes(10), { framing: { claimedLength: BOUND + 1 } })],
    ['no length, chunked past the bound', picture(bytes(BOUND * 3), { framing: 'chunked' })],
    ['no length, chunked without end', picture(bytes(1024), { framing: 'endless' })],
    ['a compressed body within the bound that decodes past it', picture(bytes(1 << 20), { gzip: true })],
  ])('cuts off a picture with %s, counts it and shows the others', async (_name, middle) => {
    const { result, images, middle: request } = await syncWithMiddle(middle);
    const expected = [pictureDataUrl(png(1)), pictureDataUrl(png(5))];
    expect(await asDataUrls(result)).toEqual(expected);
    expect(await images()).toEqual(expected);
    // A picture that is too large counts as skipped as well, and the download as a whole does not
    // count as failed.
    expect(pageCounts()).toMatchObject({ pictureSkipped: 1, pictureTooLarge: 1, adDownloadFailed: 0 });
    if (middle.framing === 'endless') await vi.waitFor(() => expect(request.cutOff).toBe(true));
  });

  // The bound itself is allowed: 4096 bytes pass where 4097 do not. In the last case 16384 bytes
  // are sent under a claimed length of 100, and the picture consists of the first 100, since HTTP
  // ends the body there.
  it.each<[string, StorePicture, Uint8Array]>([
    ['exactly the bound, with its length', picture(bytes(BOUND)), bytes(BOUND)],
    ['exactly the bound, chunked', picture(bytes(BOUND), { framing: 'chunked' }), bytes(BOUND)],
    ['a compressed body that decodes within the bound', picture(bytes(BOUND), { gzip: true }), bytes(BOUND)],
    [
      'more bytes than its Content-Length claims: only the claimed ones',
      picture(bytes(BOUND * 4, 9), { framing: { claimedLength: 100 } }),
      bytes(100, 9),
    ],
  ])('keeps a picture of %s', async (_name, middle, kept) => {
    const { images } = await syncWithMiddle(middle);
    const shown = pictureDataUrl({ body: kept, type: 'image/png' });
    expect(await images()).toEqual([pictureDataUrl(png(1)), shown, pictureDataUrl(png(5))]);
    expect(pageCounts()).toMatchObject({ pictureSkipped: 0, pictureTooLarge: 0 });
  });

  it('empties the pictures when the only one is over the bound, as for any failed picture', async () => {
    // The body is 8192 bytes, twice the bound, and sent without a length, so it is refused while
    // it arrives and not by its header.
    server.pictures.set('/p/big.png', picture(bytes(BOUND * 2), { framing: 'chunked' }));
    server.listings.set('S1', { advertisements: [['1', adEntry('/p/big.png')]] });
    const { api, selector, images } = setup('', { maxPictureBytes: BOUND });
    selector.dispatchLoadAdImagesAction(oldPictures());
    expect(await asDataUrls(await firstValueFrom(api.cdsAdsData('S1', params(), '1')))).toEqual([]);
    expect(await images()).toEqual([]);
    expect(pageCounts()).toMatchObject({ pictureSkipped: 1, pictureTooLarge: 1 });
  });

  // The display order is 1, 2, 3, 4. Picture 1 is not available, so it takes no place and is not
  // counted; 2 and 3 fill the two places; 4 is left over and counts once as skipped and once as
  // too many.
  it('fetches only the first pictures in display order up to the bound on their number, and counts the rest', async () => {
    for (const n of [1, 2, 3, 4]) server.pictures.set(`/p/${n}.png`, png(n));
    server.listings.set('S1', {
      advertisements: [
        ['4', adEntry('/p/4.png')],
        ['3', adEntry('/p/3.png')],
        ['1', adEntry('/p/1.png', false)],
        ['2', adEntry('/p/2.png')],
      ],
    });
    const { api, images } = setup('', { maxPictures: 2 });
    await firstValueFrom(api.cdsAdsData('S1', params(), '1'));
    expect(await images()).toEqual([pictureDataUrl(png(2)), pictureDataUrl(png(3))]);
    // Picture 4 is missing from the requests, so the bound on the number applies before fetching
    // and not when the pictures are shown.
    expect(server.gets().map((r) => r.path)).toEqual(['/store/S1/orvixADs', '/p/2.png', '/p/3.png']);
    expect(pageCounts()).toMatchObject({ pictureSkipped: 1, tooManyPictures: 1, pictureTooLarge: 0 });
  });
});
