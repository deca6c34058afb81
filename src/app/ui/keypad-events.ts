import { DestroyRef, inject } from '@angular/core';

/**
 * Hears a keypad's taps on its host and hardware keys on the document, for as long as the component lives, rather
 * than through template bindings: each binding would schedule a check of the whole page after every digit, on the
 * path to the digit's frame. A tap is told by the `data-key` of the key it falls on. Call it in the constructor.
 */
export function hearKeypad(
  host: HTMLElement,
  onKey: (name: string) => void,
  onKeyDown: (event: KeyboardEvent) => void,
): void {
  const doc = host.ownerDocument;
  const onClick = (event: MouseEvent) => {
    const key = (event.target as Element | null)?.closest?.('[data-key]');
    if (key && host.contains(key)) onKey(key.getAttribute('data-key') ?? '');
  };
  host.addEventListener('click', onClick);
  doc.addEventListener('keydown', onKeyDown);
  inject(DestroyRef).onDestroy(() => {
    host.removeEventListener('click', onClick);
    doc.removeEventListener('keydown', onKeyDown);
  });
}

/** Sets an element's text, in its text node when it has just that one (a change of data, not a new node). */
export function writeText(element: HTMLElement, text: string): void {
  const only = element.firstChild;
  if (only instanceof Text && only === element.lastChild) only.data = text;
  else element.textContent = text;
}
