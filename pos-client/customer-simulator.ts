import type { CustomerStep, CustomerStepsResult } from '../protocol';

/** A step the display could not perform (409), or a refusal of the request itself; `shown` names what is on screen. */
export class CustomerStepError extends Error {
  constructor(
    /** The HTTP status: 409 a step not possible on screen, 400 a bad step, 503 no page, 404 the simulator off. */
    readonly status: number,
    message: string,
    /** Steps performed before the one that failed. */
    readonly done: number,
    /** The names of the controls shown when it failed. */
    readonly shown: string[],
  ) {
    super(message);
    this.name = 'CustomerStepError';
  }
}

/**
 * Sends customer steps to a display host started with `--simulate-customer`, at its page address such as
 * `http://127.0.0.1:9080`; resolves once the page has drawn their result, with the controls then shown.
 */
export async function simulateCustomer(
  pageUrl: string,
  steps: CustomerStep | CustomerStep[],
): Promise<CustomerStepsResult> {
  const response = await fetch(new URL('/simulate', pageUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(steps),
  });
  const body = (await response.json().catch(() => ({}))) as Partial<CustomerStepsResult> & { error?: string };
  if (response.status === 200) return { done: body.done ?? 0, shown: body.shown ?? [] };
  throw new CustomerStepError(
    response.status,
    body.error ??
      (response.status === 404 ? 'the display runs without --simulate-customer' : `HTTP ${response.status}`),
    body.done ?? 0,
    body.shown ?? [],
  );
}
