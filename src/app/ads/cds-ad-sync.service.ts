import { Injectable, inject } from '@angular/core';
import { take } from 'rxjs';
import { AppStorageService } from './app-storage.service';
import { CdsAdSelectorService } from './cds-ad-selector.service';
import { CdsApiService } from './cds-api.service';
import { syncWantingAdvertisements } from './cds-sync-record';
import { ADVERTISEMENTS_KEY, readStoredAdPictures } from './stored-ad-images';

/** The launcher's advertisement operations: a sync, a log-off, and the restore at start-up. */
@Injectable({ providedIn: 'root' })
export class CdsAdSyncService {
  private readonly adSelector = inject(CdsAdSelectorService);
  private readonly api = inject(CdsApiService);
  private readonly storage = inject(AppStorageService);

  /** For every "CDS_SYNC": records whether the POS wants the slideshow and, when it does, downloads the pictures. */
  processSync(data: unknown): void {
    this.adSelector.dispatchLoadCdsDataAction(data);
    const sync = syncWantingAdvertisements(data);
    if (sync) {
      // The download updates the state itself; its result is not needed here.
      this.api.cdsAdsData(sync.storeId, sync.params, sync.appVersion).pipe(take(1)).subscribe();
    } else {
      // A store that no longer wants advertisements must not get an earlier download's pictures.
      this.adSelector.cancelAdDownloads();
    }
  }

  /** For every "LOG_OFF_STORE": empties the pictures. */
  processLogOff(): void {
    this.adSelector.dispatchLoadAdImagesAction([]);
  }

  /** Once at start-up: restores the pictures kept on the device, without any request. */
  loadDBData(): void {
    const mark = this.adSelector.adImagesMark();
    this.storage
      .getLocalDbState$(ADVERTISEMENTS_KEY)
      .pipe(take(1))
      .subscribe((stored) => {
        const images = readStoredAdPictures(stored);
        if (!images || !this.adSelector.dispatchRestoredAdImagesAction(mark, images)) return;
        // A record of earlier versions (data URLs in a JSON text) is kept anew as Blobs, read faster next time.
        if (!Array.isArray(stored)) void this.storage.setLocalDbState(ADVERTISEMENTS_KEY, images);
      });
  }
}
