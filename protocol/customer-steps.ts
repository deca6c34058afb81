/**
 * What a simulated customer does at the display, one step at a time, for a POS's own tests: the host's
 * `POST /simulate` takes them, the page performs them with pointer and key events on what it shows.
 */
export type CustomerStep =
  /** A tap at the centre of the control shown with this name (its visible text or accessible name). */
  | { tap: string }
  /** A stroke across the signature area shown. */
  | { sign: true }
  /** Typing: into the focused text field, on the on-screen keypad shown, or as key presses on the page. */
  | { keys: string }
  /** Waits until this text is shown, at most `timeoutMs`. */
  | { see: string; timeoutMs?: number };

/** What the page did with the steps it was given. */
export interface CustomerStepsResult {
  /** Steps performed, from the first; less than the steps given when one could not be. */
  done: number;
  /** The names of the controls shown afterwards, in page order. */
  shown: string[];
  /** Why the step at `done` could not be performed; absent when all were. */
  failure?: string;
}

/** Most steps one request may carry. */
export const MAX_CUSTOMER_STEPS = 100;
/** Longest text of a step. */
export const MAX_STEP_TEXT = 200;
/** How long a `see` step waits unless told. */
export const DEFAULT_SEE_MS = 5000;
/** Longest wait a `see` step may ask for. */
export const MAX_SEE_MS = 30_000;

/** The steps in a decoded body (one step or a list of them), or an error naming the bad one. */
export function readCustomerSteps(value: unknown): { steps: CustomerStep[] } | { error: string } {
  const list = Array.isArray(value) ? value : [value];
  if (list.length === 0) return { error: 'no steps given' };
  if (list.length > MAX_CUSTOMER_STEPS) return { error: `${list.length} steps; at most ${MAX_CUSTOMER_STEPS}` };
  const steps: CustomerStep[] = [];
  for (const [i, item] of list.entries()) {
    const step = readStep(item);
    if (typeof step === 'string') return { error: `step ${i}: ${step}` };
    steps.push(step);
  }
  return { steps };
}

/** Longest time the steps may take, from their waits. */
export function stepsWaitMs(steps: readonly CustomerStep[]): number {
  return steps.reduce((sum, step) => sum + ('see' in step ? (step.timeoutMs ?? DEFAULT_SEE_MS) : 0), 0);
}

function readStep(item: unknown): CustomerStep | string {
  if (typeof item !== 'object' || item === null || Array.isArray(item))
    return `a step is an object such as {"tap": "Done"}, not ${describe(item)}`;
  const record = item as Record<string, unknown>;
  const kinds = ['tap', 'sign', 'keys', 'see'].filter((kind) => kind in record);
  if (kinds.length !== 1)
    return `a step names one of "tap", "sign", "keys" or "see", not ${JSON.stringify(Object.keys(record))}`;
  const kind = kinds[0];
  const extra = Object.keys(record).filter((key) => key !== kind && !(kind === 'see' && key === 'timeoutMs'));
  if (extra.length > 0) return `unknown field ${JSON.stringify(extra[0])} in a "${kind}" step`;
  if (kind === 'sign') return record['sign'] === true ? { sign: true } : `"sign" must be true`;
  const text = record[kind];
  // What is typed is the customer's: it is never repeated in an error.
  const shown = kind === 'keys' ? 'the keys given' : describe(text);
  if (typeof text !== 'string' || text.length === 0 || text.length > MAX_STEP_TEXT)
    return `"${kind}" must be a text of 1 to ${MAX_STEP_TEXT} characters, not ${shown}`;
  if (kind === 'tap') return { tap: text };
  if (kind === 'keys') return { keys: text };
  const timeout = record['timeoutMs'];
  if (timeout === undefined) return { see: text };
  if (!Number.isSafeInteger(timeout) || (timeout as number) < 0 || (timeout as number) > MAX_SEE_MS)
    return `"timeoutMs" must be a whole number from 0 to ${MAX_SEE_MS}, not ${describe(timeout)}`;
  return { see: text, timeoutMs: timeout as number };
}

function describe(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}
