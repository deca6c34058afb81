/** Identifier under which the custom tip keypad is open. */
export const CUSTOM_TIP_DIALOG_ID = 'custom-tip-dialog';
