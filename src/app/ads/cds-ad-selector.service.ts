import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { EMPTY, Observable, Subject, catchError, finalize, of, switchMap, take, tap } from 'rxjs';
import { LoadAdData, LoadAdImages } from './ad-data.actions';
import { selectAdImages, selectShowAd } from './ad-data.selectors';
import { AppStorageService } from './app-storage.service';
import { ADVERTISEMENTS_KEY } from './stored-ad-images';

/** What a download gives its starter: the pictures it sent to the state, or false when it sent none or was cancelled. */
export type AdDownloadResult = Blob[] | false;

/** The screens' and the store-server client's access to the ad state; every change of the pictures is kept on the device. */
@Injectable({ providedIn: 'root' })
export class CdsAdSelectorService {
  private readonly store = inject(Store);
  private readonly storage = inject(AppStorageService);
  /** The running download, replaced by each new one; a log-off or a disconnect replaces it with none. */
  private readonly downloads = new Subject<Observable<unknown>>();
  private imageChanges = 0;
  /** Pictures waiting to be written to the device. */
  private unwritten?: Blob[];
  /** The object URLs of the pictures shown now; each is released when its picture goes. */
  private shownUrls: string[] = [];
  /** Object URLs made for the running download's pictures as they arrived: taken when it sends them, else released. */
  private readonly earlyUrls = new Map<Blob, string>();

  constructor() {
    // Switching unsubscribes the download it replaces, which cancels its requests: an old store's pictures never come back.
    this.downloads
      .pipe(
        switchMap((download) => download),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  /** The slideshow's pictures as object URLs: the current list at once, then every change. */
  getAdImages$(): Observable<string[]> {
    return this.store.select(selectAdImages);
  }

  /** Whether the POS wants the slideshow: the current value at once, then every change. */
  getShowAd$(): Observable<boolean> {
    return this.store.select(selectShowAd);
  }

  dispatchLoadCdsDataAction(payload: unknown): void {
    this.store.dispatch(LoadAdData({ payload }));
  }

  /** Replaces the pictures at once (log-off, disconnect); a download still running is cancelled. */
  dispatchLoadAdImagesAction(images: Blob[]): void {
    this.cancelAdDownloads();
    this.loadImages(images, true);
  }

  /**
   * Runs a download in place of the one running, which is cancelled. Emits once: the download's result, or false when
   * something cancelled it first. The download runs to its end whether or not its starter still listens.
   */
  runAdDownload(download: Observable<AdDownloadResult>): Observable<AdDownloadResult> {
    return new Observable<AdDownloadResult>((starter) => {
      let result: AdDownloadResult = false;
      this.downloads.next(
        download.pipe(
          take(1),
          catchError(() => of(false as const)),
          tap((value) => (result = value)),
          finalize(() => {
            this.releaseEarlyUrls();
            starter.next(result);
            starter.complete();
          }),
        ),
      );
    });
  }

  /** Cancels the running download without starting one (a sync that asks for no download). */
  cancelAdDownloads(): void {
    this.downloads.next(EMPTY);
  }

  /**
   * Makes the object URL of a picture that the running download has fetched while its other pictures are still on
   * their way, so that sending the list does not make them all at once. The URL is released if the download ends
   * without sending the picture.
   */
  prepareDownloadedPicture(picture: Blob): void {
    if (!this.earlyUrls.has(picture)) this.earlyUrls.set(picture, URL.createObjectURL(picture));
  }

  /** Sends a download's pictures; only a download that `runAdDownload` runs calls it, so a cancelled one cannot. */
  dispatchDownloadedAdImagesAction(images: Blob[]): void {
    this.loadImages(images, true);
  }

  /** A mark to hand to `dispatchRestoredAdImagesAction` when a read of the stored pictures begins. */
  adImagesMark(): number {
    return this.imageChanges;
  }

  /** Sends pictures read from the device unless the pictures changed after the read began (they are newer). */
  dispatchRestoredAdImagesAction(mark: number, images: Blob[]): boolean {
    if (mark !== this.imageChanges) return false;
    // They came from the device, so they need no writing back.
    this.loadImages(images, false);
    return true;
  }

  private loadImages(images: Blob[], keep: boolean): void {
    this.imageChanges++;
    const released = this.shownUrls;
    this.shownUrls = images.map((image) => this.takeEarlyUrl(image) ?? URL.createObjectURL(image));
    this.store.dispatch(LoadAdImages({ images: this.shownUrls }));
    // The slides now show the new addresses; the old ones would keep their pictures' bytes alive.
    for (const url of released) URL.revokeObjectURL(url);
    if (keep) this.keepOnDevice(images);
  }

  private takeEarlyUrl(image: Blob): string | undefined {
    const url = this.earlyUrls.get(image);
    this.earlyUrls.delete(image);
    return url;
  }

  private releaseEarlyUrls(): void {
    for (const url of this.earlyUrls.values()) URL.revokeObjectURL(url);
    this.earlyUrls.clear();
  }

  /**
   * Writes the latest pictures once the screen has drawn them, as they are (the database keeps Blobs as files, outside
   * the script's heap), under the key earlier versions used. Changes that come before the write coalesce.
   */
  private keepOnDevice(images: Blob[]): void {
    // An empty list costs nothing to write, and a log-off must survive a restart that comes at once.
    if (images.length === 0) {
      this.unwritten = undefined;
      void this.storage.setLocalDbState(ADVERTISEMENTS_KEY, []);
      return;
    }
    const scheduled = this.unwritten !== undefined;
    this.unwritten = images;
    if (scheduled) return;
    whenIdle(() => {
      if (this.unwritten === undefined) return;
      const latest = this.unwritten;
      this.unwritten = undefined;
      void this.storage.setLocalDbState(ADVERTISEMENTS_KEY, latest);
    });
  }
}

/** Runs a task when the page is idle, and within half a second in any case. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 500 });
  else setTimeout(task);
}
