export type { CustomTipDialogData } from './custom-tip.component';
export { CUSTOM_TIP_DIALOG_ID } from './custom-tip-dialog-id';
export type { TipDialogData, TipDialogResult, TipDialogTexts } from './tip-dialog';
export type { TipOption } from './tip-option';
export { TipService, TIP_DIALOG_ID, TIP_SELECT_COMPONENT } from './tip.service';
export { TIP_REHEARSAL_DATA } from './tip-rehearsal-data';
export { buildTipDialogTexts } from './tip-dialog-texts';
export { TIP_SCREEN } from './tip-screen';
