/**
 * An answer's body as a Blob of `type`, never more than `limit` bytes of it: undefined as soon as its Content-Length
 * or the bytes received pass the bound, the rest left unread.
 */
export async function readBoundedBody(response: Response, type: string, limit: number): Promise<Blob | undefined> {
  const declared = contentLength(response.headers.get('Content-Length'));
  const body = response.body;
  if (declared !== undefined && declared > limit) {
    void body?.cancel().catch(() => undefined);
    return undefined;
  }
  if (declared !== undefined) {
    // The network stops at the declared length, and the browser fills the Blob without the bytes crossing the script;
    // only a compressed body can decode to more, which its size then shows.
    const whole = await response.blob();
    if (whole.size > limit) return undefined;
    return whole.type === type ? whole : whole.slice(0, whole.size, type);
  }
  if (!body) return new Blob([], { type });
  // Without a length the bytes are counted as they come, and the answer is cut off where it passes the bound.
  const reader = body.getReader();
  const parts: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > limit) {
      void reader.cancel().catch(() => undefined);
      return undefined;
    }
    parts.push(value);
  }
  return new Blob(parts as BlobPart[], { type });
}

/** A Content-Length header's value, or undefined when there is none or it is not one whole number. */
export function contentLength(header: string | null): number | undefined {
  return header !== null && /^\s*\d+\s*$/.test(header) ? Number(header) : undefined;
}
