import { DOCUMENT, Injectable, inject } from '@angular/core';
import { readCdsHostConfig } from '../pos-link';

/** How long the pointer may stay still before it is hidden. */
export const POINTER_HIDE_MS = 3000;

/** Class on the root element while the page runs as a kiosk. */
export const KIOSK_CLASS = 'cds-kiosk';
/** Class on the root element while the pointer is hidden. */
export const POINTER_HIDDEN_CLASS = 'cds-pointer-hidden';

/** Text fields keep selection, so a customer can still correct what they typed. */
const KIOSK_STYLE = `
html.${KIOSK_CLASS} { touch-action: pan-x pan-y; -webkit-touch-callout: none; }
html.${KIOSK_CLASS} body { user-select: none; -webkit-user-select: none; }
html.${KIOSK_CLASS} img, html.${KIOSK_CLASS} a, html.${KIOSK_CLASS} button { -webkit-user-drag: none; }
html.${KIOSK_CLASS} input, html.${KIOSK_CLASS} textarea { user-select: text; -webkit-user-select: text; }
html.${POINTER_HIDDEN_CLASS}, html.${POINTER_HIDDEN_CLASS} * { cursor: none !important; }
`;

/**
 * A display nobody sits at: the pointer goes after it has been still a while and comes back when it moves; no
 * pinch or keyboard zoom, no context menu, no selecting or dragging. Only when the host runs as a kiosk.
 */
@Injectable({ providedIn: 'root' })
export class KioskService {
  private readonly document = inject(DOCUMENT);
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private started = false;

  /** Turns kiosk behaviour on when the host asks for it; otherwise changes nothing. */
  start(kiosk = readCdsHostConfig(this.document.defaultView ?? undefined)?.kiosk === true): void {
    if (!kiosk || this.started) return;
    this.started = true;
    const doc = this.document;
    const style = doc.createElement('style');
    style.textContent = KIOSK_STYLE;
    doc.head.appendChild(style);
    doc.documentElement.classList.add(KIOSK_CLASS);
    const prevent = (event: Event) => event.preventDefault();
    doc.addEventListener('contextmenu', prevent);
    doc.addEventListener('dragstart', prevent);
    doc.addEventListener('selectstart', (event) => {
      if (!isTextField(event.target)) event.preventDefault();
    });
    // Pinch on a touchpad arrives as a wheel with Ctrl held; Safari sends gesture events.
    doc.addEventListener('wheel', (event) => event.ctrlKey && event.preventDefault(), { passive: false });
    doc.addEventListener('gesturestart', prevent);
    doc.addEventListener('keydown', (event) => {
      if ((event.ctrlKey || event.metaKey) && ['+', '-', '=', '0'].includes(event.key)) event.preventDefault();
    });
    doc.addEventListener('pointermove', () => this.showPointer(), { passive: true });
    doc.addEventListener('mousemove', () => this.showPointer(), { passive: true });
    this.showPointer();
  }

  private showPointer(): void {
    this.document.documentElement.classList.remove(POINTER_HIDDEN_CLASS);
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(
      () => this.document.documentElement.classList.add(POINTER_HIDDEN_CLASS),
      POINTER_HIDE_MS,
    );
  }
}

function isTextField(target: EventTarget | null): boolean {
  const element =
    target instanceof Node
      ? target.nodeType === Node.ELEMENT_NODE
        ? (target as Element)
        : target.parentElement
      : null;
  return !!element?.closest('input, textarea, [contenteditable="true"]');
}
