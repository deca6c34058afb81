import { createReducer, on } from '@ngrx/store';
import { LoadAdData, LoadAdImages } from './ad-data.actions';
import { syncWantingAdvertisements } from './cds-sync-record';

/** The store key of the ad slice. */
export const AD_DATA = 'AD_DATA';

export interface AdDataState {
  /** The slideshow's pictures, each an object URL of the picture's bytes. */
  images: string[];
  /** Whether the POS wants the slideshow. */
  showAd: boolean;
}

export const initialAdDataState: AdDataState = { images: [], showAd: false };

export const adDataReducer = createReducer(
  initialAdDataState,
  on(LoadAdData, (state, { payload }): AdDataState => ({
    ...state,
    showAd: syncWantingAdvertisements(payload) !== undefined,
  })),
  on(LoadAdImages, (state, { images }): AdDataState => ({ ...state, images })),
);
