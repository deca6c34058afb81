import type { Dialog, DialogRef } from '@angular/cdk/dialog';
import type { ScrollStrategy } from '@angular/cdk/overlay';
import type { PendingTasks, Type } from '@angular/core';
import { NEVER, ReplaySubject, type Observable } from 'rxjs';
import { CDS_DIALOG_CONFIG } from './cds-dialog-config';
import type { DialogLoader } from './dialog-loader';
import type { ScreenLoader } from './screen-loader';

/** A screen asked for while its component or the dialog library is still being fetched. */
interface Waiting {
  cancel(): void;
  /** Told the dialog once it opens. */
  opened: Array<(ref: DialogRef<unknown>) => void>;
}

/** Screens waiting for their code, by dialog loader and identifier. */
const waiting = new WeakMap<DialogLoader, Map<string, Waiting>>();

/**
 * Opens a customer dialog over the whole display: only its own controls close it, focus moves into it and back,
 * and it survives navigation; `label` names it for assistive technology. Gives the notice that fires once when it
 * closes.
 * A screen whose component or dialog library is not fetched yet opens as soon as both are; closing it before then
 * (or a failed fetch, counted by `failed`) ends the notice as a close does. A second opening while one waits opens
 * nothing.
 */
export function openFullScreenDialog<R>(
  dialogs: DialogLoader,
  screen: ScreenLoader,
  id: string,
  data: unknown,
  label: string,
  pending?: PendingTasks,
  failed?: () => void,
): Observable<R | undefined> {
  const dialog = dialogs.loaded;
  if (dialog && screen.loaded) return openNow<R>(dialog, screen.loaded, id, data, label).closed;
  const byId = waiting.get(dialogs) ?? new Map<string, Waiting>();
  waiting.set(dialogs, byId);
  if (byId.has(id)) return NEVER;
  const closed = new ReplaySubject<R | undefined>(1);
  let cancelled = false;
  const entry: Waiting = {
    cancel: () => {
      cancelled = true;
      byId.delete(id);
      closed.next(undefined);
      closed.complete();
    },
    opened: [],
  };
  byId.set(id, entry);
  // Tests and server rendering wait for the fetch as for any other pending work.
  const done = pending?.add();
  Promise.all([dialogs.fetch(), screen.fetch()])
    .then(
      ([fetched, component]) => {
        if (cancelled) return;
        byId.delete(id);
        const ref = openNow<R>(fetched, component, id, data, label);
        ref.closed.subscribe(closed);
        for (const then of entry.opened) then(ref as DialogRef<unknown>);
      },
      () => {
        failed?.();
        if (!cancelled) entry.cancel();
      },
    )
    .finally(() => done?.());
  return closed.asObservable();
}

/** Leaves the page's scrolling alone, as the library's no-op strategy does, without loading its code before the first paint. */
const NO_SCROLL_BLOCK: ScrollStrategy = { attach: () => undefined, enable: () => undefined, disable: () => undefined };

function openNow<R>(dialog: Dialog, component: Type<unknown>, id: string, data: unknown, label: string) {
  return dialog.open<R>(component, {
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
    scrollStrategy: NO_SCROLL_BLOCK,
    hasBackdrop: false,
  });
}

/** Whether the dialog of that identifier is open, or waits for its code to be fetched. */
export function isFullScreenDialogOpen(dialogs: DialogLoader, id: string): boolean {
  return dialogs.loaded?.getDialogById(id) !== undefined || (waiting.get(dialogs)?.has(id) ?? false);
}

/** Closes the dialog of that identifier without a result, or stops one that waits for its code; nothing when none is open. */
export function closeDialogById(dialogs: DialogLoader, id: string): void {
  waiting.get(dialogs)?.get(id)?.cancel();
  dialogs.loaded?.getDialogById(id)?.close();
}

/** Runs `then` with the dialog of that identifier once it is open: now, or when a screen still being fetched opens. */
export function whenFullScreenDialogOpens(
  dialogs: DialogLoader,
  id: string,
  then: (ref: DialogRef<unknown>) => void,
): void {
  const open = dialogs.loaded?.getDialogById(id);
  if (open) return then(open);
  waiting.get(dialogs)?.get(id)?.opened.push(then);
}
