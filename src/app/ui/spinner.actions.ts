import { createAction, props } from '@ngrx/store';

// POS-era type texts, kept exactly as other builds dispatch and log them.
export const INIT_SPINNER = createAction('[spinner] set initial to the spinner');

export const SPINNER_SUCCESS = createAction(
  '[spinner] vissible the spinner',
  props<{ message: string; isModal: boolean; hasCancelBtn: boolean }>(),
);
