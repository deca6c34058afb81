import type { CdsMessage } from '../protocol';
import { PosLinkError } from './pos-link-error';

/** What a stream does with one envelope: leave it, yield it, or yield it and end. */
export type ReplyVerdict = 'skip' | 'take' | 'last';

interface ReplySource {
  subscribe(listener: (message: CdsMessage) => void, onEnd: (error?: PosLinkError) => void): () => void;
}

/** The display's replies of one screen as an async iterator, buffered from the moment it is made. */
export class ReplyStream<M extends CdsMessage> implements AsyncIterableIterator<M> {
  private readonly buffer: M[] = [];
  private readonly pending: { resolve: (r: IteratorResult<M>) => void; reject: (e: unknown) => void }[] = [];
  private done = false;
  private failure: PosLinkError | undefined;
  private readonly unsubscribe: () => void;
  private readonly timer: ReturnType<typeof setTimeout> | undefined;

  constructor(source: ReplySource, verdict: (message: CdsMessage) => ReplyVerdict, timeoutMs?: number) {
    this.unsubscribe = source.subscribe(
      (message) => {
        if (this.done) return;
        const v = verdict(message);
        if (v === 'skip') return;
        this.push(message as M);
        if (v === 'last') this.end();
      },
      (error) => this.end(error ?? new PosLinkError('closed', 'the POS client closed')),
    );
    if (timeoutMs !== undefined) {
      this.timer = setTimeout(
        () => this.end(new PosLinkError('timeout', `no reply from the display within ${timeoutMs} ms`)),
        timeoutMs,
      );
    }
  }

  /** Ends the stream: the replies already come are still read, then it is done (or fails with `error`). */
  end(error?: PosLinkError): void {
    if (this.done) return;
    this.done = true;
    clearTimeout(this.timer);
    this.unsubscribe();
    if (this.buffer.length === 0) this.failure = error;
    for (const waiter of this.pending.splice(0)) {
      if (this.failure) waiter.reject(this.failure);
      else waiter.resolve({ done: true, value: undefined });
    }
  }

  next(): Promise<IteratorResult<M>> {
    const value = this.buffer.shift();
    if (value) return Promise.resolve({ done: false, value });
    if (this.done)
      return this.failure ? Promise.reject(this.failure) : Promise.resolve({ done: true, value: undefined });
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  return(): Promise<IteratorResult<M>> {
    this.end();
    this.buffer.length = 0;
    return Promise.resolve({ done: true, value: undefined });
  }

  [Symbol.asyncIterator](): AsyncIterableIterator<M> {
    return this;
  }

  private push(message: M): void {
    const waiter = this.pending.shift();
    if (waiter) waiter.resolve({ done: false, value: message });
    else this.buffer.push(message);
  }
}
