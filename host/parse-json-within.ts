import { nestsWithin } from '../protocol';

/** Parses JSON nested at most `maxNesting` deep; undefined for anything else. */
export function parseJsonWithin(text: string, maxNesting: number): unknown {
  if (!nestsWithin(text, maxNesting)) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
