import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import type { Observable } from 'rxjs';
import { AD_DATA, adDataReducer } from '../ad-data.reducer';
import { CdsAdSelectorService } from '../cds-ad-selector.service';
import { CdsAdSyncService } from '../cds-ad-sync.service';
import { CdsApiService } from '../cds-api.service';
import { CDS_STORE_SERVER } from '../cds-store-server.token';
import { httpHeaderInterceptor } from '../http-header.interceptor';
import { shownPictures } from './shown-pictures';

/** The current value of a stream that hands it over at once. */
function currentOf<T>(stream: Observable<T>): T {
  let value!: T;
  stream.subscribe((v) => (value = v)).unsubscribe();
  return value;
}

/** A TestBed with the ad slice and the display's HTTP client; `storeServer` is the host's default address. */
export function setUpAdStore(storeServer = '') {
  TestBed.configureTestingModule({
    providers: [
      provideStore({ [AD_DATA]: adDataReducer }),
      provideHttpClient(withInterceptors([httpHeaderInterceptor])),
      { provide: CDS_STORE_SERVER, useValue: storeServer },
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
