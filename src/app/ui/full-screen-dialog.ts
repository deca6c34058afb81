import { Dialog, type DialogRef } from '@angular/cdk/dialog';
import { NoopScrollStrategy } from '@angular/cdk/overlay';
import type { PendingTasks, Type } from '@angular/core';
import { filter, NEVER, ReplaySubject, take, type Observable } from 'rxjs';
import { CDS_DIALOG_CONFIG } from './cds-dialog-config';
import type { ScreenLoader } from './screen-loader';

/** Screens asked for while their component is still being fetched, by dialog service and identifier. */
const waiting = new WeakMap<Dialog, Map<string, () => void>>();

/**
 * Opens a customer dialog over the whole display: only its own controls close it, focus moves into it and back,
 * and it survives navigation; `label` names it for assistive technology. Gives the notice that fires once when it
 * closes.
 * A screen whose component is not fetched yet opens as soon as it is; closing it before then (or a failed fetch,
 * counted by `failed`) ends the notice as a close does. A second opening while one waits opens nothing.
 */
export function openFullScreenDialog<R>(
  dialog: Dialog,
  screen: ScreenLoader,
  id: string,
  data: unknown,
  label: string,
  pending?: PendingTasks,
  failed?: () => void,
): Observable<R | undefined> {
  if (screen.loaded) return openNow<R>(dialog, screen.loaded, id, data, label);
  const byId = waiting.get(dialog) ?? new Map<string, () => void>();
  waiting.set(dialog, byId);
  if (byId.has(id)) return NEVER;
  const closed = new ReplaySubject<R | undefined>(1);
  let cancelled = false;
  const cancel = () => {
    cancelled = true;
    byId.delete(id);
    closed.next(undefined);
    closed.complete();
  };
  byId.set(id, cancel);
  // Tests and server rendering wait for the fetch as for any other pending work.
  const done = pending?.add();
  screen
    .fetch()
    .then(
      (component) => {
        if (cancelled) return;
        byId.delete(id);
        openNow<R>(dialog, component, id, data, label).subscribe(closed);
      },
      () => {
        failed?.();
        if (!cancelled) cancel();
      },
    )
    .finally(() => done?.());
  return closed.asObservable();
}

function openNow<R>(
  dialog: Dialog,
  component: Type<unknown>,
  id: string,
  data: unknown,
  label: string,
): Observable<R | undefined> {
  const ref = dialog.open<R>(component, {
    ...CDS_DIALOG_CONFIG,
    id,
    data,
    width: '100%',
    height: '100%',
    maxWidth: '100vw',
    maxHeight: '100vh',
    ariaLabel: label,
    panelClass: 'cds-full-screen-dialog',
    // The screen covers the whole display: there is nothing behind it to dim or to keep from scrolling, and
    // blocking the scroll measured the page (a forced layout) at every opening.
    scrollStrategy: new NoopScrollStrategy(),
    hasBackdrop: false,
  });
  return ref.closed;
}

/** Whether the dialog of that identifier is open, or waits for its screen to be fetched. */
export function isFullScreenDialogOpen(dialog: Dialog, id: string): boolean {
  return dialog.getDialogById(id) !== undefined || (waiting.get(dialog)?.has(id) ?? false);
}

/** Closes the dialog of that identifier without a result, or stops one that waits for its screen; nothing when none is open. */
export function closeDialogById(dialog: Dialog, id: string): void {
  const stop = waiting.get(dialog)?.get(id);
  if (stop) stop();
  dialog.getDialogById(id)?.close();
}

/** Runs `then` with the dialog of that identifier once it is open: now, or when a screen still being fetched opens. */
export function whenFullScreenDialogOpens(dialog: Dialog, id: string, then: (ref: DialogRef<unknown>) => void): void {
  const open = dialog.getDialogById(id);
  if (open) return then(open);
  if (!waiting.get(dialog)?.has(id)) return;
  dialog.afterOpened
    .pipe(
      filter((ref) => ref.id === id),
      take(1),
    )
    .subscribe(then);
}
