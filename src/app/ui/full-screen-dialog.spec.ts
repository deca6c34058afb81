/*
 * Checks how full-screen screens open, close by identifier, wait for code still being fetched, and
 * are rehearsed without leaving a trace. The tests open through a DialogLoader and then compare
 * its state, the page and a log of events. They cover library dialogs with the service at hand,
 * the same before the library has arrived, and kept screens, which the library does not know.
 * Timing matters throughout: some results must be there at once, others only after the app is
 * stable or the next frame has been drawn.
 */
import { Dialog, DIALOG_DATA } from '@angular/cdk/dialog';
import {
  ApplicationRef,
  Component,
  inject,
  PendingTasks,
  provideZonelessChangeDetection,
  type Type,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { DialogLoader } from './dialog-loader';
import {
  closeDialogById,
  isFullScreenDialogOpen,
  openFullScreenDialog,
  rehearseFullScreenDialog,
  whenFullScreenDialogOpens,
} from './full-screen-dialog';
import type { KeptScreen, KeptScreenOpening } from './kept-screen';
import { ScreenLoader } from './screen-loader';
import { provideDialogsAtHand } from './testing/dialogs-at-hand';

/**
 * Its one button gives the focus a place to land, and the text "Next" tells the tests that it did.
 */
@Component({ template: '<button type="button">Next</button>' })
class ScreenDialog {}

/** After the next frame has been drawn, when the screen moves the focus. */
const drawn = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

describe('openFullScreenDialog', () => {
  /** Opens and closes through the display's loader; the root's service sees the same open dialogs. */
  let dialogs: DialogLoader;
  let dialog: Dialog;
  // Resolves once no pending task is left. An opening handed PendingTasks is thereby waited for
  // until its code has arrived and the screen is open.
  const settle = () => TestBed.inject(ApplicationRef).whenStable();

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideDialogsAtHand()] });
    dialogs = TestBed.inject(DialogLoader);
    dialog = TestBed.inject(Dialog);
  });
  afterEach(() => dialog.closeAll());

  it('has no backdrop, stays open through Escape and a press outside it, takes the focus once drawn and a name, and closes by its identifier once', async () => {
    const events: string[] = [];
    openFullScreenDialog(
      dialogs,
      ScreenLoader.ready(ScreenDialog),
      'customer-dialog',
      { a: 1 },
      'Loyalty sign-up',
    ).subscribe({
      next: (result) => events.push(`closed ${String(result)}`),
      complete: () => events.push('done'),
    });
    await settle();
    // The app is stable and the screen is open, yet the focus has not moved: that is put off until
    // a frame has been drawn, so that laying out the page does not hold the screen back.
    expect(document.activeElement).toBe(document.body);
    // Takes the same two steps as afterNextFrame, a frame and then a timer. Asked for later than
    // the screen's own, it also ends later, so the focus has moved by the next line.
    await drawn();
    expect(document.activeElement?.textContent).toBe('Next');
    // The library recognises Escape by its keyCode, so the event carries 27 beside the key name;
    // without it the dialog would stay open whatever its settings, and the check would prove
    // nothing.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true }));
    expect(document.querySelector('.cdk-overlay-backdrop')).toBeNull();
    document.body.click();
    await settle();
    // Finding the dialog by its identifier shows that neither Escape nor the click closed it; the
    // data arrives in its config as it was given.
    expect(dialog.getDialogById('customer-dialog')?.config.data).toEqual({ a: 1 });
    expect(document.querySelector('.cdk-dialog-container')?.getAttribute('aria-label')).toBe('Loyalty sign-up');
    expect(events).toEqual([]);

    closeDialogById(dialogs, 'customer-dialog');
    // The second call finds nothing under the identifier. It must neither throw nor emit again, so
    // the log holds a single close followed by the completion.
    closeDialogById(dialogs, 'customer-dialog');
    await settle();
    expect(events).toEqual(['closed undefined', 'done']);
  });

  it('leaves the focus where a dialog opened over it in the meantime put it', async () => {
    openFullScreenDialog(dialogs, ScreenLoader.ready(ScreenDialog), 'tip-dialog', {}, 'Tip').subscribe();
    // Opened before the next frame, while the first screen's move of the focus is still due. With
    // autoFocus off this dialog moves no focus itself, so only the explicit focus call below
    // decides where it is.
    const over = dialog.open(ScreenDialog, { id: 'alert-dialog', autoFocus: false });
    const done = over.componentRef!.location.nativeElement.querySelector('button') as HTMLButtonElement;
    done.focus();
    await drawn();
    expect(document.activeElement).toBe(done);
  });

  it('opens a screen at once when its component is at hand', () => {
    openFullScreenDialog(dialogs, ScreenLoader.ready(ScreenDialog), 'tip-dialog', {}, 'Tip').subscribe();
    // There is no await before this lookup: with both the component and the dialog service at
    // hand, the opening has to be complete when subscribe returns.
    expect(dialog.getDialogById('tip-dialog')).toBeDefined();
  });

  describe('a screen still being fetched', () => {
    /** A screen whose fetch ends when the test says. */
    function heldScreen() {
      // Assigned only when the loader calls the fetch function, so a test must open the screen
      // before it calls deliver or fail.
      let deliver!: (component: Type<unknown>) => void;
      let fail!: (error: Error) => void;
      let fetches = 0;
      const screen = new ScreenLoader(() => {
        fetches++;
        return new Promise<Type<unknown>>((resolve, reject) => {
          deliver = resolve;
          fail = reject;
        });
      });
      return {
        screen,
        // Wrapped in a function so that the resolver is read when called. At this point none is
        // assigned yet, and a repeated fetch replaces it.
        deliver: () => deliver(ScreenDialog),
        fail: () => fail(new Error('offline')),
        // A function as well, because a plain number would be copied here as 0 and never change.
        fetches: () => fetches,
      };
    }

    it('opens once fetched, counts as open meanwhile, and a second opening meanwhile opens nothing', async () => {
      const { screen, deliver, fetches } = heldScreen();
      const events: string[] = [];
      // Only this opening gets PendingTasks, which is enough for settle to wait for the shared
      // fetch.
      openFullScreenDialog(dialogs, screen, 'receipt', { n: 1 }, 'Receipt', TestBed.inject(PendingTasks)).subscribe(
        (r) => events.push(`first ${String(r)}`),
      );
      openFullScreenDialog(dialogs, screen, 'receipt', { n: 2 }, 'Receipt').subscribe((r) =>
        events.push(`second ${String(r)}`),
      );
      // The identifier counts as open from the moment of the request, although the library has no
      // dialog yet; this is what holds the second opening back.
      expect(isFullScreenDialogOpen(dialogs, 'receipt')).toBe(true);
      expect(dialog.openDialogs).toHaveLength(0);
      deliver();
      await settle();
      // Only the first request's data shows: { n: 2 } is dropped, neither queued nor swapped in
      // for { n: 1 }.
      expect(dialog.openDialogs.map((ref) => ref.config.data)).toEqual([{ n: 1 }]);
      expect(fetches()).toBe(1);
      expect(screen.loaded).toBe(ScreenDialog);
      closeDialogById(dialogs, 'receipt');
      // The ignored opening emits no value either, so its caller does not take the first screen's
      // close for its own.
      expect(events).toEqual(['first undefined']);
      expect(isFullScreenDialogOpen(dialogs, 'receipt')).toBe(false);
    });

    it('closed before it is fetched: never opens, and closes as an open one would', async () => {
      const { screen, deliver } = heldScreen();
      const events: string[] = [];
      openFullScreenDialog(dialogs, screen, 'tip', {}, 'Tip').subscribe({
        next: (r) => events.push(`closed ${String(r)}`),
        complete: () => events.push('done'),
      });
      closeDialogById(dialogs, 'tip');
      // The close is reported at once, without waiting for the fetch, so a caller that answers on
      // closing is not left hanging.
      expect(events).toEqual(['closed undefined', 'done']);
      // The component arrives after the close. The late arrival must find the opening given up, or
      // a screen nobody wants any more would appear.
      deliver();
      await settle();
      expect(dialog.openDialogs).toHaveLength(0);
      expect(isFullScreenDialogOpen(dialogs, 'tip')).toBe(false);
    });

    it('a failed fetch is counted and closes it; the next opening fetches again', async () => {
      const { screen, fail, deliver, fetches } = heldScreen();
      const failed = vi.fn();
      const events: string[] = [];
      // The undefined stands for the PendingTasks left out, so that the failure callback lands in
      // its own position.
      openFullScreenDialog(dialogs, screen, 'tip', {}, 'Tip', undefined, failed).subscribe((r) =>
        events.push(`closed ${String(r)}`),
      );
      fail();
      await settle();
      expect(failed).toHaveBeenCalledTimes(1);
      // To the subscriber a failed fetch looks like a close without a result; only the callback
      // tells the two apart.
      expect(events).toEqual(['closed undefined']);
      expect(isFullScreenDialogOpen(dialogs, 'tip')).toBe(false);
      // Opening again runs the fetch function a second time, which gives deliver a new promise's
      // resolver before the next line calls it. The rejected promise could no longer be resolved.
      openFullScreenDialog(dialogs, screen, 'tip', {}, 'Tip').subscribe();
      deliver();
      await settle();
      expect(fetches()).toBe(2);
      expect(dialog.getDialogById('tip')).toBeDefined();
    });
  });
});

// Here the providers leave out the service at hand, so each test starts with loaded undefined and
// the library comes through the loader's own import.
describe('openFullScreenDialog before the dialog library has arrived', () => {
  const settle = () => TestBed.inject(ApplicationRef).whenStable();
  let dialogs: DialogLoader;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    dialogs = TestBed.inject(DialogLoader);
  });
  afterEach(() => dialogs.loaded?.closeAll());

  it('opens once the library is here, counts as open meanwhile, and tells who waits for it', async () => {
    const events: string[] = [];
    openFullScreenDialog(
      dialogs,
      ScreenLoader.ready(ScreenDialog),
      'customer-dialog',
      { n: 1 },
      'Loyalty sign-up',
      TestBed.inject(PendingTasks),
    ).subscribe((r) => events.push(`closed ${String(r)}`));
    // Registered while the screen is still waiting, so the callback has to be kept until the
    // dialog exists and then be given its reference.
    whenFullScreenDialogOpens(dialogs, 'customer-dialog', (ref) => events.push(`opened ${String(ref.id)}`));
    // Nothing is open or waiting under this identifier, so this callback must never run; an entry
    // from it would break the exact comparison of the log below.
    whenFullScreenDialogOpens(dialogs, 'tip-dialog', () => events.push('a screen nobody opened'));
    expect(dialogs.loaded).toBeUndefined();
    expect(isFullScreenDialogOpen(dialogs, 'customer-dialog')).toBe(true);
    expect(document.querySelector('.cdk-dialog-container')).toBeNull();
    await settle();
    expect(dialogs.loaded?.getDialogById('customer-dialog')?.config.data).toEqual({ n: 1 });
    // The loader's service lives in an injector below the root's, and the library lets a child
    // service share its parent's list of open dialogs. Both lookups therefore give the very same
    // reference.
    expect(TestBed.inject(Dialog).getDialogById('customer-dialog')).toBe(
      dialogs.loaded?.getDialogById('customer-dialog'),
    );
    expect(events).toEqual(['opened customer-dialog']);
    closeDialogById(dialogs, 'customer-dialog');
    expect(events).toEqual(['opened customer-dialog', 'closed undefined']);
  });

  it('closed or looked up before the library is here: nothing opens, nothing throws', async () => {
    const events: string[] = [];
    expect(isFullScreenDialogOpen(dialogs, 'tip-dialog')).toBe(false);
    // Nothing is open and no service exists yet, so the call has nothing to look up and must
    // simply return.
    closeDialogById(dialogs, 'tip-dialog');
    openFullScreenDialog(dialogs, ScreenLoader.ready(ScreenDialog), 'tip-dialog', {}, 'Tip').subscribe({
      next: (r) => events.push(`closed ${String(r)}`),
      complete: () => events.push('done'),
    });
    closeDialogById(dialogs, 'tip-dialog');
    expect(events).toEqual(['closed undefined', 'done']);
    // Makes sure the library really arrives after the close; otherwise the empty list below would
    // only show that it had not come yet.
    await dialogs.fetch();
    await settle();
    expect(dialogs.loaded?.openDialogs).toEqual([]);
    expect(isFullScreenDialogOpen(dialogs, 'tip-dialog')).toBe(false);
  });

  it('a failed fetch of the library is counted and closes the screen; the next opening fetches again', async () => {
    // Bound to the loader, since fetch works on the loader's own fields, and taken before the spy
    // replaces the method.
    const real = dialogs.fetch.bind(dialogs);
    // Only the first call is rejected, and by the spy, so the loader's own import has not started
    // and its fetching field stays unset for the retry.
    const fetch = vi.spyOn(dialogs, 'fetch').mockRejectedValueOnce(new Error('offline'));
    const failed = vi.fn();
    const events: string[] = [];
    const pending = TestBed.inject(PendingTasks);
    openFullScreenDialog(dialogs, ScreenLoader.ready(ScreenDialog), 'tip', {}, 'Tip', pending, failed).subscribe((r) =>
      events.push(`closed ${String(r)}`),
    );
    await settle();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['closed undefined']);
    fetch.mockImplementation(real);
    openFullScreenDialog(dialogs, ScreenLoader.ready(ScreenDialog), 'tip', {}, 'Tip', pending).subscribe();
    await settle();
    expect(dialogs.loaded?.getDialogById('tip')).toBeDefined();
  });
});

describe('rehearseFullScreenDialog', () => {
  // Shared by the component's constructor and the tests, so each creation leaves one entry, even
  // for a screen that is gone again.
  const created: string[] = [];

  @Component({ template: '<button type="button">Next</button>' })
  class CountedScreen {
    constructor() {
      created.push('created');
    }
  }

  beforeEach(() => {
    // Emptied in place, because the component's constructor keeps pushing to this same array.
    created.length = 0;
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });
  afterEach(() => TestBed.inject(Dialog).closeAll());

  it('draws the screen once, after fetching it and the dialog library, and leaves no dialog, focus or trace', async () => {
    const dialogs = TestBed.inject(DialogLoader);
    // Taken before anything is drawn, as the measure for the page afterwards.
    const before = document.body.innerHTML;
    await rehearseFullScreenDialog(dialogs, ScreenLoader.ready(CountedScreen));
    // A move of the focus would come only after the next frame, so the check for it has to wait
    // that long.
    await drawn();
    expect(created).toEqual(['created']);
    expect(dialogs.loaded?.openDialogs).toEqual([]);
    expect(document.activeElement).toBe(document.body);
    // While a dialog is open the library marks the page beside its overlays aria-hidden. A mark
    // left behind would keep the page from screen readers.
    expect(document.querySelector('app-root, [aria-hidden]')).toBeNull();
    // The container may be missing or still there but empty; both count as no overlay left.
    expect(document.querySelector('.cdk-overlay-container')?.children.length ?? 0).toBe(0);
    // An empty overlay container is the one remainder allowed, so it is cut out before the page is
    // compared with its earlier state.
    expect(document.body.innerHTML.replace(/<div class="cdk-overlay-container"><\/div>/, '')).toBe(before);
  });

  it('gives the screen the sample data it is given, and `{}` without one', async () => {
    const seen: unknown[] = [];
    @Component({ template: '' })
    class DataScreen {
      constructor() {
        // Read during construction, as a real screen would, so the sample data has to be provided
        // before the component is created.
        seen.push(inject(DIALOG_DATA));
      }
    }
    const dialogs = TestBed.inject(DialogLoader);
    await rehearseFullScreenDialog(dialogs, ScreenLoader.ready(DataScreen), { tips: [1] });
    await rehearseFullScreenDialog(dialogs, ScreenLoader.ready(DataScreen));
    expect(seen).toEqual([{ tips: [1] }, {}]);
  });

  it('draws nothing while a dialog is open or a screen waits to open', async () => {
    const dialogs = TestBed.inject(DialogLoader);
    // Gives the loader's own service, so the dialog opened from it is one the rehearsal can see.
    const dialog = await dialogs.fetch();
    const open = dialog.open(ScreenDialog, { id: 'alert-dialog' });
    await rehearseFullScreenDialog(dialogs, ScreenLoader.ready(CountedScreen));
    open.close();
    // This fetch never settles, so the screen stays waiting and no dialog is open. The second
    // rehearsal is thus held back by the waiting alone.
    openFullScreenDialog(dialogs, new ScreenLoader(() => new Promise(() => {})), 'tip-dialog', {}, 'Tip').subscribe();
    await rehearseFullScreenDialog(dialogs, ScreenLoader.ready(CountedScreen));
    expect(created).toEqual([]);
    // Ends the wait, which the fetch itself never would.
    closeDialogById(dialogs, 'tip-dialog');
  });
});

describe('a kept screen', () => {
  /** A kept screen that records what it is asked, and shows one button in a plain element of its own. */
  function standInKeptScreen() {
    const events: string[] = [];
    const screen: KeptScreen = {
      open<R>(id: string, data: unknown, label: string, unseen?: boolean): KeptScreenOpening<R> {
        events.push(`open ${id} ${JSON.stringify(data)} "${label}"${unseen ? ' unseen' : ''}`);
        const element = document.createElement('div');
        element.innerHTML = '<button type="button">Next</button>';
        document.body.append(element);
        // A plain Subject replays nothing, so whoever opens the screen must subscribe before it is
        // closed, or the result is lost.
        const closed = new Subject<R | undefined>();
        return {
          id,
          element,
          closed,
          close: (result?: unknown) => {
            // The element leaves the page before the result is sent, so listeners find the screen
            // already gone; completion follows the one value.
            element.remove();
            closed.next(result as R);
            closed.complete();
          },
          addPanelClass: (name) => events.push(`class ${name}`),
          // Logs whether the element is still in the page, which shows that a rehearsal reports
          // before it closes the screen: after close this would be false.
          rehearsed: () => events.push(`rehearsed, laid out: ${String(element.isConnected)}`),
        };
      },
    };
    return { screen: ScreenLoader.ready(screen), events };
  }
  let dialogs: DialogLoader;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideDialogsAtHand()] });
    dialogs = TestBed.inject(DialogLoader);
  });
  afterEach(() => dialogs.loaded?.closeAll());

  it('opens through its own opening, is looked up and closed by its identifier, takes the focus once drawn, and opens once at a time', async () => {
    const { screen, events } = standInKeptScreen();
    openFullScreenDialog(dialogs, screen, 'tip-dialog', { a: 1 }, 'Tip').subscribe({
      next: (r) => events.push(`closed ${String(r)}`),
      complete: () => events.push('done'),
    });
    // Ignored while the first is open: the expected log has neither an opening with {"a":2} nor a
    // "second" entry.
    openFullScreenDialog(dialogs, screen, 'tip-dialog', { a: 2 }, 'Tip').subscribe(() => events.push('second'));
    whenFullScreenDialogOpens(dialogs, 'tip-dialog', (ref) => ref.addPanelClass('cds-bare-buttons'));
    expect(isFullScreenDialogOpen(dialogs, 'tip-dialog')).toBe(true);
    // The loader counts the kept screen as open while the library lists nothing, so a check of the
    // library's dialogs alone would miss it.
    expect(dialogs.loaded?.openDialogs).toEqual([]);
    await drawn();
    expect(document.activeElement?.textContent).toBe('Next');

    // Its rehearsal waits, as a library dialog's does, while it is open.
    await rehearseFullScreenDialog(dialogs, screen, { sample: true });
    closeDialogById(dialogs, 'tip-dialog');
    expect(isFullScreenDialogOpen(dialogs, 'tip-dialog')).toBe(false);
    // With the screen closed the rehearsal goes ahead, under an identifier of its own, with an
    // empty label and marked unseen.
    await rehearseFullScreenDialog(dialogs, screen, { sample: true });
    expect(isFullScreenDialogOpen(dialogs, 'rehearsal')).toBe(false);
    // The exact list also proves what did not happen: two rehearsals were asked for, but only the
    // one after the close left entries.
    expect(events).toEqual([
      'open tip-dialog {"a":1} "Tip"',
      'class cds-bare-buttons',
      'closed undefined',
      'done',
      'open rehearsal {"sample":true} "" unseen',
      'rehearsed, laid out: true',
    ]);
    // Waits past the next frame once more, so that a focus wrongly asked for by the rehearsal
    // would show.
    await drawn();
    expect(document.activeElement).toBe(document.body);
  });

  it('keeps the library dialogs from rehearsing while it is open', async () => {
    const { screen } = standInKeptScreen();
    const created: string[] = [];
    @Component({ template: '' })
    class Rehearsed {
      constructor() {
        created.push('created');
      }
    }
    // A kept screen is not among the library's open dialogs, so it has to count by itself to hold
    // back the rehearsal of an ordinary component.
    openFullScreenDialog(dialogs, screen, 'tip-dialog', {}, 'Tip').subscribe();
    await rehearseFullScreenDialog(dialogs, ScreenLoader.ready(Rehearsed));
    expect(created).toEqual([]);
    closeDialogById(dialogs, 'tip-dialog');
  });
});
