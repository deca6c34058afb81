import type { Dialog } from '@angular/cdk/dialog';
import { EnvironmentInjector, inject, Injectable } from '@angular/core';
import { defer, from, switchMap, type Observable } from 'rxjs';
import type { OpenScreen } from './kept-screen';

/**
 * Holds the display's one dialog service, whose library is fetched after the first paint (see the app's prefetch)
 * so that it stays out of the start-up bundle. Everything that opens or looks up dialogs outside an open dialog
 * takes it from here: the service is made with the display's overlay defaults, which a plain `inject(Dialog)` at
 * the root would not have.
 */
@Injectable({ providedIn: 'root' })
export class DialogLoader {
  private readonly environment = inject(EnvironmentInjector);
  private dialog?: Dialog;
  private fetching?: Promise<Dialog>;
  /** Kept screens open in their layer, by identifier (the library knows only its own dialogs). */
  readonly keptOpen = new Map<string, OpenScreen>();

  /** The dialog service once fetched, else undefined. */
  get loaded(): Dialog | undefined {
    return this.dialog;
  }

  /** The screen open under that identifier: a kept screen, or a dialog of the library. */
  getOpenById(id: string): OpenScreen | undefined {
    return this.keptOpen.get(id) ?? this.dialog?.getDialogById(id);
  }

  /** Whether any screen or dialog is open. */
  get anyOpen(): boolean {
    return this.keptOpen.size > 0 || (this.dialog?.openDialogs.length ?? 0) > 0;
  }

  /** Fetches the library and makes the service, once; a failed fetch may be tried again. */
  fetch(): Promise<Dialog> {
    this.fetching ??= import('./display-dialog').then(
      (code) => this.use(code.createDisplayDialog(this.environment)),
      (error: unknown) => {
        this.fetching = undefined;
        throw error;
      },
    );
    return this.fetching;
  }

  /** Takes a service made from code at hand (the fetched module; tests that open dialogs at once). */
  use(dialog: Dialog): Dialog {
    this.dialog ??= dialog;
    this.fetching ??= Promise.resolve(this.dialog);
    return this.dialog;
  }

  /** Runs `open` with the service: at once when it is here, else once fetched (a failed fetch ends in the error). */
  withDialog<T>(open: (dialog: Dialog) => Observable<T>): Observable<T> {
    const dialog = this.dialog;
    if (dialog) return open(dialog);
    return defer(() => from(this.fetch())).pipe(switchMap(open));
  }
}
