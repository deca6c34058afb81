import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import type { Observable } from 'rxjs';
import { DEFAULT_AD_DOWNLOAD_BOUNDS, type AdDownloadBounds } from '../../../../protocol';
import { AD_DATA, adDataReducer } from '../ad-data.reducer';
import { AD_DOWNLOAD_BOUNDS } from '../ad-download-bounds.token';
import { CdsAdSelectorService } from '../cds-ad-selector.service';
import { CdsAdSyncService } from '../cds-ad-sync.service';
import { CdsApiService } from '../cds-api.service';
import { CDS_STORE_SERVER } from '../cds-store-server.token';
import { shownPictures } from './shown-pictures';

/** The current value of a stream that hands it over at once. */
function currentOf<T>(stream: Observable<T>): T {
  let value!: T;
  stream.subscribe((v) => (value = v)).unsubscribe();
  return value;
}

/**
 * A TestBed with the ad slice; `storeServer` is the host's default address, `bounds`
 * the host's picture bounds that a test sets (the defaults otherwise).
 */
export function setUpAdStore(storeServer = '', bounds: Partial<AdDownloadBounds> = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideStore({ [AD_DATA]: adDataReducer }),
      { provide: CDS_STORE_SERVER, useValue: storeServer },
      {
        provide: AD_DOWNLOAD_BOUNDS,
        useValue: { ...DEFAULT_AD_DOWNLOAD_BOUNDS, ...bounds },
      },
    ],
  });
  const selector = TestBed.inject(CdsAdSelectorService);
  return {
    api: TestBed.inject(CdsApiService),
    selector,
    sync: TestBed.inject(CdsAdSyncService),
    /** The slideshow's object URLs. */
    urls: () => currentOf(selector.getAdImages$()),
    /** The slideshow's pictures, each as a data URL. */
    images: () => shownPictures(currentOf(selector.getAdImages$())),
    showAd: () => currentOf(selector.getShowAd$()),
  };
}
