import { toCdsMessage, type CdsMessage } from '../protocol';

/** A message kept as its bytes, back as the envelope it was checked to be when it came. */
export function messageOf(raw: Buffer): CdsMessage | undefined {
  try {
    return toCdsMessage(JSON.parse(raw.toString('utf8')));
  } catch {
    return undefined;
  }
}
