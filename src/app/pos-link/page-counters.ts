import { Injectable } from '@angular/core';
import { MAX_IGNORED_ACTIONS } from '../../../protocol';
import { BehaviorSubject, type Observable } from 'rxjs';

/** The failures the page swallows, by name; a counter holds only how often, never what was sent or entered. */
export const PAGE_COUNTER_NAMES = [
  /** A reply to the POS could not be sent. */
  'replyFailed',
  /** The local server plugin reported an error, or could not start. */
  'serverError',
  /** The advertisement list could not be fetched, or had the wrong form. */
  'adListFailed',
  /** Of those, a list larger than its bound (`--max-ad-list-bytes`): cut off as soon as that shows. */
  'adListTooLarge',
  /** The pictures of a fetched list could not be put together. */
  'adDownloadFailed',
  /** One advertisement picture failed or was not a picture; the others are shown. */
  'pictureSkipped',
  /** Of those, a picture larger than its bound (`--max-picture-bytes`): cut off as soon as that shows. */
  'pictureTooLarge',
  /** Of those, a picture past the bound on pictures a download fetches (`--max-pictures`): not asked for. */
  'tooManyPictures',
  /** The device refused a write (pictures or theme). */
  'storageRefused',
  /** The device could not read what it keeps (pictures or theme). */
  'storageUnreadable',
  /** What the page had kept on the device (pictures or theme) was gone at start: a damaged profile, emptied by the browser. */
  'storageLost',
  /** The theme's copy in the device database could not be read or written. */
  'themeMirrorFailed',
  /** The browser refused to keep the screen on. */
  'wakeLockFailed',
  /** The device's address for the welcome screen could not be asked. */
  'ipAddressFailed',
  /** The slideshow control could not be loaded. */
  'slideshowFailed',
  /** A customer screen's component (or the QR encoder) could not be fetched, or failed its unseen drawing while idle. */
  'screenLoadFailed',
  /** The platform's resume event could not be listened to. */
  'resumeUnavailable',
  /** A frame from the host bridge was not readable. */
  'bridgeFrameDropped',
] as const;

/** Where ignored actions beyond the bound are counted. */
export const OTHER_ACTIONS = '(other)';

export type PageCounterName = (typeof PAGE_COUNTER_NAMES)[number];

/** A snapshot of every page counter. */
export type PageCounts = Readonly<Record<PageCounterName, number>>;

function zeroCounts(): PageCounts {
  return Object.freeze(
    Object.fromEntries(PAGE_COUNTER_NAMES.map((name) => [name, 0])) as Record<PageCounterName, number>,
  );
}

/**
 * Counts what the page swallows, so that the host's status can show it; nothing of it reaches the POS. The one owner
 * of the page's counters: the bridge connection reads them from here and sends them to the host.
 */
@Injectable({ providedIn: 'root' })
export class PageCounters {
  private readonly snapshot = new BehaviorSubject<PageCounts>(zeroCounts());
  private readonly ignoredSnapshot = new BehaviorSubject<Readonly<Record<string, number>>>(Object.freeze({}));

  /** The POS messages not acted on, by action name; names past the bound count under "(other)". */
  readonly ignored$: Observable<Readonly<Record<string, number>>> = this.ignoredSnapshot.asObservable();

  /** The current snapshot at once, then a new one after every count. */
  readonly counts$: Observable<PageCounts> = this.snapshot.asObservable();

  /** Counts a POS message that the page does not act on: an unknown action, or a payload of the wrong form. */
  ignore(action: string): void {
    const current = this.ignoredSnapshot.value;
    const printable = action.replace(/[^\x20-\x7e]/g, '?').slice(0, 64);
    const known = Object.hasOwn(current, printable) || Object.keys(current).length < MAX_IGNORED_ACTIONS - 1;
    const name = known ? printable : OTHER_ACTIONS;
    const before = Object.hasOwn(current, name) ? current[name] : 0;
    this.ignoredSnapshot.next(Object.freeze({ ...current, [name]: before + 1 }));
  }

  count(name: PageCounterName): void {
    const current = this.snapshot.value;
    this.snapshot.next(Object.freeze({ ...current, [name]: current[name] + 1 }));
  }
}
