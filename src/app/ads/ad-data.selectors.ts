/*
 * Picks the pictures and the slideshow flag out of the ad slice, so components need not know its
 * shape.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { AD_DATA, AdDataState } from './ad-data.reducer';

export const selectAdData = createFeatureSelector<AdDataState>(AD_DATA);
export const selectAdImages = createSelector(selectAdData, (state) => state.images);
export const selectShowAd = createSelector(selectAdData, (state) => state.showAd);
