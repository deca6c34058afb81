import type { ScreenCode } from './kept-screen';

/**
 * A screen's code (its component, or a kept screen) that is fetched on first use, as a chunk of its own, so that it stays out of the start-up
 * bundle; once fetched it is kept, and opening the screen is as quick as if it had been there all along.
 */
export class ScreenLoader {
  private component?: ScreenCode;
  private fetching?: Promise<ScreenCode>;

  constructor(private readonly load: () => Promise<ScreenCode>) {}

  /** A screen already at hand (a stand-in in tests). */
  static ready(component: ScreenCode): ScreenLoader {
    const loader = new ScreenLoader(() => Promise.resolve(component));
    loader.component = component;
    return loader;
  }

  /** The screen's code once fetched, else undefined. */
  get loaded(): ScreenCode | undefined {
    return this.component;
  }

  /** Fetches the code, once; a failed fetch may be tried again. */
  fetch(): Promise<ScreenCode> {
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
