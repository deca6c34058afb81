/** Node's own reader of object URLs, which the test set-up puts in jsdom's place. */
const { resolveObjectURL } = (
  globalThis as unknown as { process: { getBuiltinModule(id: string): unknown } }
).process.getBuiltinModule('node:buffer') as { resolveObjectURL(url: string): Blob | undefined };

/** The pictures behind object URLs, each as a data URL, to compare with what a store served; "released" once revoked. */
export async function shownPictures(urls: readonly string[]): Promise<string[]> {
  return Promise.all(
    urls.map(async (url) => {
      const picture = resolveObjectURL(url);
      return picture ? pictureDataUrl(picture) : 'released';
    }),
  );
}

/** A picture as a data URL. */
export async function pictureDataUrl(picture: Blob): Promise<string> {
  const bytes = new Uint8Array(await picture.arrayBuffer());
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return `data:${picture.type};base64,${btoa(text)}`;
}

/** A list of pictures (a download's result, the stored value), each as a data URL; any other value as it is. */
export async function asDataUrls(stored: unknown): Promise<unknown> {
  return Array.isArray(stored) && stored.every((item) => item instanceof Blob)
    ? Promise.all(stored.map((picture: Blob) => pictureDataUrl(picture)))
    : stored;
}
