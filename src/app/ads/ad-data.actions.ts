import { createAction, props } from '@ngrx/store';

/** Carries a "CDS_SYNC" record; the reducer reads whether the POS wants the slideshow. */
export const LoadAdData = createAction('[Load] LoadAdData', props<{ payload: unknown }>());

/** Replaces the slideshow's pictures (object URLs). */
export const LoadAdImages = createAction('[Load] LoadAdImages', props<{ images: string[] }>());
