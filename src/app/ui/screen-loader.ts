import type { Type } from '@angular/core';

/**
 * A screen's component that is fetched on first use, as a chunk of its own, so that it stays out of the start-up
 * bundle; once fetched it is kept, and opening the screen is as quick as if it had been there all along.
 */
export class ScreenLoader {
  private component?: Type<unknown>;
  private fetching?: Promise<Type<unknown>>;

  constructor(private readonly load: () => Promise<Type<unknown>>) {}

  /** A screen already at hand (a stand-in in tests). */
  static ready(component: Type<unknown>): ScreenLoader {
    const loader = new ScreenLoader(() => Promise.resolve(component));
    loader.component = component;
    return loader;
  }

  /** The component once fetched, else undefined. */
  get loaded(): Type<unknown> | undefined {
    return this.component;
  }

  /** Fetches the component, once; a failed fetch may be tried again. */
  fetch(): Promise<Type<unknown>> {
    this.fetching ??= this.load().then(
      (component) => (this.component = component),
      (error: unknown) => {
        this.fetching = undefined;
        throw error;
      },
    );
    return this.fetching;
  }
}
