import type { Type } from '@angular/core';
import type { Observable } from 'rxjs';

/** A screen open by its identifier: a dialog of the library, or a kept screen shown in its layer. */
export interface OpenScreen {
  readonly id: string;
  close(result?: unknown): void;
  addPanelClass(name: string): void;
}

/** One opening of a kept screen. */
export interface KeptScreenOpening<R = unknown> extends OpenScreen {
  /** Fires once when it has closed, with the result or without one, and completes. */
  readonly closed: Observable<R | undefined>;
  /** The dialog, which takes the focus once drawn. */
  readonly element: HTMLElement;
  /** For an unseen opening: prepares, with the layout just done, what needs that layout. */
  rehearsed?(): void;
}

/**
 * A screen built once and kept between openings, shown in a modal layer of the display's own that is kept too, in
 * place of a new dialog of the library at each opening.
 */
export interface KeptScreen {
  /**
   * Shows the screen with the record, drawn within the call; an unseen one (a rehearsal, closed within its task)
   * moves no focus and shows nothing.
   */
  open<R>(id: string, data: unknown, label: string, unseen?: boolean): KeptScreenOpening<R>;
}

/** What a screen's loader gives: a component for a new dialog at each opening, or a kept screen. */
export type ScreenCode = Type<unknown> | KeptScreen;

export function isKeptScreen(screen: ScreenCode): screen is KeptScreen {
  return typeof screen !== 'function';
}
