import type { Dialog } from '@angular/cdk/dialog';
import type { ScrollStrategy } from '@angular/cdk/overlay';
import type { PendingTasks } from '@angular/core';
import { NEVER, ReplaySubject, type Observable } from 'rxjs';
import { CDS_DIALOG_CONFIG } from './cds-dialog-config';
import { focusPageStartWhenShown } from './focus-page-start';
import type { DialogLoader } from './dialog-loader';
import { isKeptScreen, type KeptScreen, type KeptScreenOpening, type OpenScreen, type ScreenCode } from './kept-screen';
import type { ScreenLoader } from './screen-loader';

/** A screen asked for while its component or the dialog library is still being fetched. */
interface Waiting {
  cancel(): void;
  /** Told the dialog once it opens. */
  opened: Array<(ref: OpenScreen) => void>;
}

/** Screens waiting for their code, by dialog loader and identifier. */
const waiting = new WeakMap<DialogLoader, Map<string, Waiting>>();

/**
 * Opens a customer dialog over the whole display: only its own controls close it, focus moves into it and back,
 * and it survives navigation; `label` names it for assistive technology. The focus moves to its first control once
 * its first frame is drawn. Gives the notice that fires once when it
 * closes. A kept screen shows in its own kept layer, the others in a new dialog of the library; while a kept screen
 * is open, opening it again opens nothing.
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
  if (dialogs.keptOpen.has(id)) return NEVER;
  if (dialog && screen.loaded) return openNow<R>(dialogs, dialog, screen.loaded, id, data, label).closed;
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
        if (dialogs.keptOpen.has(id)) return entry.cancel();
        const ref = openNow<R>(dialogs, fetched, component, id, data, label);
        ref.closed.subscribe(closed);
        for (const then of entry.opened) then(ref);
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

/** How every full-screen dialog is laid out. */
const FULL_SCREEN = {
  width: '100%',
  height: '100%',
  maxWidth: '100vw',
  maxHeight: '100vh',
  panelClass: 'cds-full-screen-dialog',
  // The screen covers the whole display: there is nothing behind it to dim or to keep from scrolling, and
  // blocking the scroll measured the page (a forced layout) at every opening.
  scrollStrategy: NO_SCROLL_BLOCK,
  hasBackdrop: false,
} as const;

/**
 * The dialog library's focus target for a screen: a selector that matches nothing, so that the library moves no
 * focus while the screen opens (focusing lays the page out, and the opening frame would wait for it); the opener
 * moves it once the screen is drawn.
 */
const NO_FOCUS_YET = ':not(*)';

/** The identifier of a screen drawn where nobody sees it; never open beyond one task. */
const REHEARSAL_ID = 'rehearsal';

function openNow<R>(
  dialogs: DialogLoader,
  dialog: Dialog,
  code: ScreenCode,
  id: string,
  data: unknown,
  label: string,
): OpenScreen & { closed: Observable<R | undefined> } {
  if (isKeptScreen(code)) return openKept<R>(dialogs, code, id, data, label);
  const ref = dialog.open<R>(code, {
    ...CDS_DIALOG_CONFIG,
    ...FULL_SCREEN,
    autoFocus: NO_FOCUS_YET,
    id,
    data,
    ariaLabel: label,
  });
  // Drawn within the opening's own task, as the order list draws a message: left to the page's scheduled check,
  // the screen would be built inside the next frame's callbacks, after that frame had begun.
  ref.componentRef?.changeDetectorRef.detectChanges();
  const screen = ref.componentRef?.location.nativeElement as HTMLElement | undefined;
  if (screen) focusWhenShown(screen, ref.closed);
  return ref;
}

/** Opens a kept screen in its layer, where it is looked up by its identifier until it closes. */
function openKept<R>(
  dialogs: DialogLoader,
  screen: KeptScreen,
  id: string,
  data: unknown,
  label: string,
  unseen = false,
): KeptScreenOpening<R> {
  const opening = screen.open<R>(id, data, label, unseen);
  dialogs.keptOpen.set(id, opening);
  opening.closed.subscribe(() => dialogs.keptOpen.delete(id));
  focusWhenShown(opening.element, opening.closed);
  return opening;
}

/** Moves the focus into a screen once drawn, unless it has closed or something took the focus meanwhile: a tap inside, or a dialog over this one. */
function focusWhenShown(screen: HTMLElement, closed: Observable<unknown>): void {
  let open = true;
  closed.subscribe(() => (open = false));
  focusPageStartWhenShown(screen, () => {
    const focused = screen.ownerDocument.activeElement;
    return open && !focused?.closest('.cdk-overlay-pane, .cds-modal-layer');
  });
}

/** A screen that, drawn unseen with its layout just done, prepares what needs that layout for its first opening. */
export interface RehearsedScreen {
  rehearsed(): void;
}

/**
 * Fetches the screen and the dialog library, then draws the screen once, hidden, with `data` (a screen that shows
 * more with a real payload is given a sample one), and closes it in the same task. A screen's first opening builds its template and styles and the library's services, which
 * would make the customer wait; this pays for it while the display is idle. A kept screen is opened and closed
 * through its layer as an opening does. Nothing is drawn while a dialog is
 * open or a screen waits to open (the hidden one could close their alert or take their focus).
 */
export async function rehearseFullScreenDialog(
  dialogs: DialogLoader,
  screen: ScreenLoader,
  data: unknown = {},
): Promise<void> {
  const [dialog, component] = await Promise.all([dialogs.fetch(), screen.fetch()]);
  if (dialogs.anyOpen || (waiting.get(dialogs)?.size ?? 0) > 0) return;
  if (isKeptScreen(component)) {
    // Through the opening's own path, so that the first real opening runs code that has run before.
    const opening = openKept(dialogs, component, REHEARSAL_ID, data, '', true);
    try {
      opening.element.getBoundingClientRect();
      opening.rehearsed?.();
    } finally {
      opening.close();
    }
    return;
  }
  const ref = dialog.open(component, {
    ...CDS_DIALOG_CONFIG,
    ...FULL_SCREEN,
    panelClass: [FULL_SCREEN.panelClass, 'cds-rehearsal'],
    autoFocus: NO_FOCUS_YET,
    restoreFocus: false,
    id: REHEARSAL_ID,
    data,
  });
  try {
    ref.componentRef?.changeDetectorRef.detectChanges();
    // Style and layout now, within the task: the browser's first pass over the screen's rules.
    (ref.componentRef?.location.nativeElement as HTMLElement | undefined)?.getBoundingClientRect();
    (ref.componentInstance as Partial<RehearsedScreen> | null)?.rehearsed?.();
  } finally {
    ref.close();
  }
}

/** Whether the dialog of that identifier is open, or waits for its code to be fetched. */
export function isFullScreenDialogOpen(dialogs: DialogLoader, id: string): boolean {
  return dialogs.getOpenById(id) !== undefined || (waiting.get(dialogs)?.has(id) ?? false);
}

/** Closes the dialog of that identifier without a result, or stops one that waits for its code; nothing when none is open. */
export function closeDialogById(dialogs: DialogLoader, id: string): void {
  waiting.get(dialogs)?.get(id)?.cancel();
  dialogs.getOpenById(id)?.close();
}

/** Runs `then` with the dialog of that identifier once it is open: now, or when a screen still being fetched opens. */
export function whenFullScreenDialogOpens(dialogs: DialogLoader, id: string, then: (ref: OpenScreen) => void): void {
  const open = dialogs.getOpenById(id);
  if (open) return then(open);
  waiting.get(dialogs)?.get(id)?.opened.push(then);
}
