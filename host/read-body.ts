import type { IncomingMessage } from 'node:http';

/** A body larger than the bound: nothing more of it is read. */
export class BodyTooLarge extends Error {}

/**
 * Reads a request body up to a limit. A body that says or turns out to be larger rejects with `BodyTooLarge`
 * as soon as that is known, and the rest is not read.
 */
export function readBody(request: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(request.headers['content-length']);
    if (declared > limit) {
      reject(new BodyTooLarge(`body of ${declared} bytes is over the limit of ${limit}`));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        request.off('data', onData);
        request.pause();
        chunks.length = 0;
        reject(new BodyTooLarge(`body of more than ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    };
    request.on('data', onData);
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}
