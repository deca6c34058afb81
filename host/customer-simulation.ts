import { stepsWaitMs, type CustomerStep, type CustomerStepsResult } from '../protocol';
import type { HostCounters } from './host-counters';

/** The page's side, as the simulation needs it. */
export interface SimulatingPage {
  /** Hands the steps to the ready page; false when no page is ready. */
  simulate(id: number, steps: CustomerStep[]): boolean;
  onSimulated(listener: (id: number, result: CustomerStepsResult) => void): void;
  onDetach(listener: () => void): void;
}

/** An answer of `POST /simulate`: its status and JSON body. */
export interface SimulationAnswer {
  status: number;
  body: { done?: number; shown?: string[]; error?: string };
}

/** Time the page gets beyond the steps' own waits before the request is answered 504. */
const PAGE_ANSWER_MS = 15_000;

/**
 * Runs customer steps in the attached page, one request at a time, and turns the page's answer into the HTTP one.
 * What the steps type is never kept or logged: it goes to the page and is gone.
 */
export class CustomerSimulation {
  private nextId = 1;
  private pending: { id: number; settle: (answer: SimulationAnswer) => void } | undefined;

  constructor(
    private readonly page: SimulatingPage,
    private readonly counters: HostCounters,
  ) {
    page.onSimulated((id, result) => {
      if (this.pending?.id !== id) return;
      this.pending.settle(
        result.failure === undefined
          ? { status: 200, body: { done: result.done, shown: result.shown } }
          : { status: 409, body: { error: result.failure, done: result.done, shown: result.shown } },
      );
    });
    page.onDetach(() => this.pending?.settle({ status: 503, body: { error: 'the page detached before it finished' } }));
  }

  async run(steps: CustomerStep[]): Promise<SimulationAnswer> {
    const answer = await this.perform(steps);
    if (answer.status === 200) this.counters.simulations++;
    else this.counters.simulationsRefused++;
    return answer;
  }

  /** A refusal that never reached the page, counted like the others. */
  refuse(status: number, error: string): SimulationAnswer {
    this.counters.simulationsRefused++;
    return { status, body: { error } };
  }

  private perform(steps: CustomerStep[]): Promise<SimulationAnswer> {
    if (this.pending)
      return Promise.resolve({ status: 429, body: { error: 'another simulation is running: send one at a time' } });
    const id = this.nextId++;
    if (!this.page.simulate(id, steps))
      return Promise.resolve({ status: 503, body: { error: 'no page is attached: open the display first' } });
    return new Promise((resolve) => {
      const timer = setTimeout(
        () => settle({ status: 504, body: { error: 'the page did not answer in time' } }),
        PAGE_ANSWER_MS + stepsWaitMs(steps),
      );
      // A host closing meanwhile is not held open by it.
      timer.unref?.();
      const settle = (answer: SimulationAnswer) => {
        clearTimeout(timer);
        this.pending = undefined;
        resolve(answer);
      };
      this.pending = { id, settle };
    });
  }
}
