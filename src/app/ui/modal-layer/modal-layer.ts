import type { Dialog } from '@angular/cdk/dialog';
import type { FocusTrap, FocusTrapFactory } from '@angular/cdk/a11y';

/** What a layer shows at an opening. */
export interface LayerOpening {
  /** The identifier the dialog is looked up by, and its element's id. */
  id: string;
  /** Names the dialog for assistive technology. */
  label: string;
  content: HTMLElement;
  /** Drawn unseen, within one task: the page's focus stays where it is. */
  unseen?: boolean;
}

/** The layer's element, kept in the dialog library's overlay container between openings. */
export const MODAL_LAYER_CLASS = 'cds-modal-layer';
/** The element inside the layer that is the dialog: named, modal, holding the content. */
export const MODAL_LAYER_DIALOG_CLASS = 'cds-modal-layer__dialog';

/**
 * A modal layer of the display's own, made once and kept on the page between openings, so that a screen kept
 * between openings opens without a new dialog of the library each time. While open it does what the library's
 * dialogs do: a named modal dialog, Tab kept inside it, the rest of the page hidden from assistive technology, the
 * focus given back on closing. It lives in the library's overlay container, so the library's dialogs opened over it
 * (a keypad, an alert) stack above it, and it moves above the ones open when it opens.
 */
export class ModalLayer {
  private readonly root: HTMLElement;
  /** The element that is the dialog. */
  readonly dialog: HTMLElement;
  private readonly trap: FocusTrap;
  /** The page's parts this layer marked hidden; given back once neither it nor a dialog of the library is open. */
  private readonly hid = new Set<Element>();
  private focusedBefore: Element | null = null;
  private classes: string[] = [];
  private shown: LayerOpening | undefined;
  private readonly stopSync: () => void;

  constructor(
    private readonly container: HTMLElement,
    focusTraps: FocusTrapFactory,
    private readonly dialogs: Dialog,
  ) {
    const document = container.ownerDocument;
    this.root = document.createElement('div');
    this.root.className = MODAL_LAYER_CLASS;
    this.root.hidden = true;
    this.dialog = document.createElement('div');
    this.dialog.className = MODAL_LAYER_DIALOG_CLASS;
    this.dialog.setAttribute('role', 'dialog');
    this.dialog.setAttribute('aria-modal', 'true');
    this.dialog.tabIndex = -1;
    this.root.append(this.dialog);
    container.prepend(this.root);
    // The trap's anchors sit beside the dialog, inside the layer: Tab past the last control comes back to the first.
    this.trap = focusTraps.create(this.dialog, true);
    this.trap.enabled = false;
    this.trap.attachAnchors();
    // The library gives back the page's parts it hid once its last dialog closes, as they were when its first
    // opened: over this layer's marks, or without them while this layer is open.
    const sync = dialogs.afterAllClosed.subscribe(() => (this.shown ? this.hideOthers() : this.showOthers()));
    this.stopSync = () => sync.unsubscribe();
  }

  /** Throws, naming both, while the layer shows another opening: one at a time. */
  refuseWhileOpen(id: string): void {
    if (this.shown) throw new Error(`the layer shows "${this.shown.id}" and cannot open "${id}"`);
  }

  /** Shows `content` as the layer's dialog; the layer must be closed. */
  open(opening: LayerOpening): void {
    this.refuseWhileOpen(opening.id);
    this.shown = opening;
    const document = this.root.ownerDocument;
    this.focusedBefore = opening.unseen ? null : document.activeElement;
    // Over the library's dialogs open now; the ones opened later come after it in the container.
    if (this.root !== this.container.lastElementChild) this.container.append(this.root);
    this.root.classList.toggle('cds-rehearsal', !!opening.unseen);
    this.dialog.id = opening.id;
    this.dialog.setAttribute('aria-label', opening.label);
    this.dialog.append(opening.content);
    this.root.hidden = false;
    this.trap.enabled = true;
    this.hideOthers();
  }

  /** Takes the content away and gives the focus back where it was before the opening; nothing when closed. */
  close(): void {
    const opening = this.shown;
    if (!opening) return;
    this.shown = undefined;
    const document = this.root.ownerDocument;
    const active = document.activeElement;
    const before = this.focusedBefore;
    this.focusedBefore = null;
    if (!active || active === document.body || this.root.contains(active)) {
      if (before instanceof HTMLElement && before !== document.body && before.isConnected) before.focus();
      // The focus leaves before its element does: a focused element taken off the page costs the browser a search.
      else if (active instanceof HTMLElement && this.root.contains(active)) active.blur();
    }
    this.trap.enabled = false;
    this.root.hidden = true;
    this.root.classList.remove(...this.classes);
    this.classes = [];
    this.dialog.removeAttribute('id');
    this.dialog.removeAttribute('aria-label');
    opening.content.remove();
    if (this.dialogs.openDialogs.length === 0) this.showOthers();
  }

  /** Adds a class to the layer for this opening only. */
  addClass(name: string): void {
    this.classes.push(name);
    this.root.classList.add(name);
  }

  /** Takes the layer off the page for good. */
  destroy(): void {
    this.close();
    this.stopSync();
    this.trap.destroy();
    this.root.remove();
  }

  /** Marks every part of the page beside the overlay container hidden, as the library does for its dialogs. */
  private hideOthers(): void {
    const parent = this.container.parentElement;
    if (!parent) return;
    for (const part of parent.children) {
      if (part === this.container || part.nodeName === 'SCRIPT' || part.nodeName === 'STYLE') continue;
      if (part.hasAttribute('aria-live') || part.hasAttribute('popover') || part.hasAttribute('aria-hidden')) continue;
      part.setAttribute('aria-hidden', 'true');
      this.hid.add(part);
    }
  }

  private showOthers(): void {
    for (const part of this.hid) part.removeAttribute('aria-hidden');
    this.hid.clear();
  }
}
