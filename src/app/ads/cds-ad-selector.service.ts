import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable } from 'rxjs';
import { LoadAdData, LoadAdImages } from './ad-data.actions';
import { selectAdImages, selectShowAd } from './ad-data.selectors';
import { AppStorageService } from './app-storage.service';
import { ADVERTISEMENTS_KEY } from './stored-ad-images';

/** A download's place in line: its result counts only while no later sync, log-off or disconnect has come. */
export type AdDownload = number;

/** The screens' and the store-server client's access to the ad state; every change of the pictures is kept on the device. */
@Injectable({ providedIn: 'root' })
export class CdsAdSelectorService {
  private readonly store = inject(Store);
  private readonly storage = inject(AppStorageService);
  private latestDownload: AdDownload = 0;
  private imageChanges = 0;
  /** Pictures waiting to be written to the device. */
  private unwritten?: string[];

  /** The slideshow's pictures: the current list at once, then every change. */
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

  /** Replaces the pictures at once (log-off, disconnect); a download still running can no longer bring its pictures. */
  dispatchLoadAdImagesAction(images: string[]): void {
    this.overtakeAdDownloads();
    this.loadImages(images, true);
  }

  /** Puts a new download in line; every download started before it is overtaken. */
  startAdDownload(): AdDownload {
    return ++this.latestDownload;
  }

  /** Overtakes every running download without starting one (a sync that asks for no download). */
  overtakeAdDownloads(): void {
    this.latestDownload++;
  }

  /** Sends a finished download's pictures unless it was overtaken; tells whether they were sent. */
  dispatchDownloadedAdImagesAction(download: AdDownload, images: string[]): boolean {
    if (download !== this.latestDownload) return false;
    this.loadImages(images, true);
    return true;
  }

  /** A mark to hand to `dispatchRestoredAdImagesAction` when a read of the stored pictures begins. */
  adImagesMark(): number {
    return this.imageChanges;
  }

  /** Sends pictures read from the device unless the pictures changed after the read began (they are newer). */
  dispatchRestoredAdImagesAction(mark: number, images: string[]): boolean {
    if (mark !== this.imageChanges) return false;
    // They came from the device, so they need no writing back.
    this.loadImages(images, false);
    return true;
  }

  private loadImages(images: string[], keep: boolean): void {
    this.imageChanges++;
    this.store.dispatch(LoadAdImages({ images }));
    if (keep) this.keepOnDevice(images);
  }

  /**
   * Writes the latest pictures once the screen has drawn them: turning megabytes of pictures into JSON and handing
   * them to the database takes long enough to hold up the slideshow. Changes that come before the write coalesce.
   */
  private keepOnDevice(images: string[]): void {
    // An empty list costs nothing to write, and a log-off must survive a restart that comes at once.
    if (images.length === 0) {
      this.unwritten = undefined;
      void this.storage.setLocalDbState(ADVERTISEMENTS_KEY, '[]');
      return;
    }
    const scheduled = this.unwritten !== undefined;
    this.unwritten = images;
    if (scheduled) return;
    whenIdle(() => {
      if (this.unwritten === undefined) return;
      const latest = this.unwritten;
      this.unwritten = undefined;
      void this.storage.setLocalDbState(ADVERTISEMENTS_KEY, JSON.stringify(latest));
    });
  }
}

/** Runs a task when the page is idle, and within half a second in any case. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 500 });
  else setTimeout(task);
}
