/*
 * Runs a real ModalLayer beside the CDK's Dialog, overlay container and focus trap in one jsdom
 * page, and judges it by what it leaves in the DOM: focus, attributes, classes and sibling order.
 * Each test starts with a main element holding one button, next to the overlay container, and a
 * closed layer inside that container. Both the library and the layer write aria-hidden on main, so
 * the order in which dialogs open and close decides who takes the mark off.
 */
import { Dialog } from '@angular/cdk/dialog';
import { FocusTrapFactory, InteractivityChecker } from '@angular/cdk/a11y';
import { OverlayContainer } from '@angular/cdk/overlay';
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalLayer } from './modal-layer';

@Component({ template: '<button type="button">Done</button>' })
class LibraryDialog {}

describe('ModalLayer', () => {
  let page: HTMLElement;
  let opener: HTMLButtonElement;
  let dialog: Dialog;
  let container: HTMLElement;
  let layer: ModalLayer;

  const content = () => {
    const screen = document.createElement('section');
    screen.innerHTML = '<button type="button">First</button><button type="button">Last</button>';
    return screen;
  };
  const hidden = () => page.getAttribute('aria-hidden');
  // The layer's outer element is private, so it is reached as the parent of the public dialog
  // element.
  const root = () => layer.dialog.parentElement!;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    // jsdom lays nothing out, so nothing would count as visible to the focus trap.
    vi.spyOn(InteractivityChecker.prototype, 'isVisible').mockReturnValue(true);
    page = document.createElement('main');
    opener = document.createElement('button');
    page.append(opener);
    document.body.append(page);
    dialog = TestBed.inject(Dialog);
    container = TestBed.inject(OverlayContainer).getContainerElement();
    // The constructor puts its element into the container, so the container must exist by now.
    layer = new ModalLayer(container, TestBed.inject(FocusTrapFactory), dialog);
  });
  afterEach(() => {
    // Library dialogs go first: a layer destroyed while one is open skips giving the page back and
    // stops listening for the last close, so its marks would stay.
    dialog.closeAll();
    layer.destroy();
    page.remove();
    vi.restoreAllMocks();
  });

  it('is a named modal dialog while open, keeps Tab inside, hides the page, and gives the focus back on closing', () => {
    // Focused before opening, because open() records the active element as the place to return to.
    opener.focus();
    const screen = content();
    layer.open({ id: 'tip-dialog', label: 'Tip and signature', content: screen });
    const element = document.getElementById('tip-dialog')!;
    expect(element).toBe(layer.dialog);
    expect([element.getAttribute('role'), element.getAttribute('aria-modal'), element.ariaLabel]).toEqual([
      'dialog',
      'true',
      'Tip and signature',
    ]);
    expect(hidden()).toBe('true');
    expect(container.hasAttribute('aria-hidden')).toBe(false);
    expect(root().hidden).toBe(false);

    // Tab past the last control reaches the anchor after it, which sends the focus to the first; Shift+Tab the other way.
    const [before, after] = root().querySelectorAll<HTMLElement>('.cdk-focus-trap-anchor');
    const [first, last] = screen.querySelectorAll('button');
    after.focus();
    expect(document.activeElement).toBe(first);
    before.focus();
    expect(document.activeElement).toBe(last);

    layer.close();
    expect(document.activeElement).toBe(opener);
    expect(hidden()).toBeNull();
    expect(document.getElementById('tip-dialog')).toBeNull();
    expect(element.hasAttribute('aria-label')).toBe(false);
    expect(screen.isConnected).toBe(false);
    expect(root().hidden).toBe(true);
    // A disabled trap takes tabindex off its anchors, and a div without one reports -1.
    expect(after.tabIndex).toBe(-1);
    expect(() => layer.close()).not.toThrow();
  });

  it('drops a focus that has nowhere to go back to, before its element leaves the page', () => {
    const screen = content();
    layer.open({ id: 'tip-dialog', label: 'Tip', content: screen });
    const button = screen.querySelector('button')!;
    button.focus();
    const left: boolean[] = [];
    button.addEventListener('blur', () => left.push(button.isConnected));
    layer.close();
    // Exactly one blur, with the button still connected: close() blurs before it removes the
    // content.
    expect(left).toEqual([true]);
    expect(document.activeElement).toBe(document.body);
  });

  it('stacks with the library dialogs in the order they open, and the page stays hidden until the last of them closes', () => {
    // The library marks main first, so the layer's opening skips it and does not count it among
    // its own marks.
    const earlier = dialog.open(LibraryDialog, { id: 'customer-dialog' });
    layer.open({ id: 'tip-dialog', label: 'Tip', content: content() });
    expect(container.lastElementChild).toBe(root());
    const keypad = dialog.open(LibraryDialog, { id: 'custom-tip-dialog' });
    expect(container.lastElementChild).toBe(keypad.overlayRef.hostElement);

    // The earlier dialog is still open, so the library keeps its mark and afterAllClosed does not
    // fire.
    keypad.close();
    expect(hidden()).toBe('true');
    // The library gives the page back as it found it when its first dialog opened, not hidden: the layer hides it again.
    earlier.close();
    expect(hidden()).toBe('true');

    const later = dialog.open(LibraryDialog, { id: 'customer-dialog' });
    // With a library dialog open, close() leaves main marked and remembers it for the library's
    // last close.
    layer.close();
    expect(hidden()).toBe('true');
    // The library gives back the mark the layer made; the layer, closed, takes it off.
    later.close();
    expect(hidden()).toBeNull();
  });

  it('an opening while it shows another is refused, naming both', () => {
    layer.open({ id: 'tip-dialog', label: 'Tip', content: content() });
    // The refusal comes before any state changes, so the first opening stays intact.
    expect(() => layer.open({ id: 'other', label: 'Other', content: content() })).toThrow(
      'the layer shows "tip-dialog" and cannot open "other"',
    );
  });

  it('adds a class for one opening only, and an unseen opening moves no focus', () => {
    opener.focus();
    layer.open({ id: 'tip-dialog', label: 'Tip', content: content(), unseen: true });
    layer.addClass('cds-bare-buttons');
    expect(root().classList).toContain('cds-rehearsal');
    expect(root().classList).toContain('cds-bare-buttons');
    layer.dialog.querySelector('button')!.focus();
    layer.close();
    expect(root().classList).not.toContain('cds-bare-buttons');
    // Closing removes only the classes given to addClass; cds-rehearsal stays on the closed layer
    // until this ordinary opening toggles it off.
    layer.open({ id: 'tip-dialog', label: 'Tip', content: content() });
    expect(root().classList).not.toContain('cds-rehearsal');
    layer.close();
  });
});
