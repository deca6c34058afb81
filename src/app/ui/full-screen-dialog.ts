import { Dialog } from '@angular/cdk/dialog';
import type { Type } from '@angular/core';
import type { Observable } from 'rxjs';
import { CDS_DIALOG_CONFIG } from './cds-dialog-config';

/**
 * Opens a customer dialog over the whole display: only its own controls close it, focus moves into it and back,
 * and it survives navigation; `label` names it for assistive technology. Gives the notice that fires once when it
 * closes.
 */
export function openFullScreenDialog<R>(
  dialog: Dialog,
  component: Type<unknown>,
  id: string,
  data: unknown,
  label: string,
): Observable<R | undefined> {
  const ref = dialog.open<R>(component, {
    ...CDS_DIALOG_CONFIG,
    id,
    data,
    width: '100%',
    height: '100%',
    maxWidth: '100vw',
    maxHeight: '100vh',
    ariaLabel: label,
    panelClass: 'cds-full-screen-dialog',
  });
  return ref.closed;
}

/** Closes the dialog of that identifier without a result; nothing when none is open. */
export function closeDialogById(dialog: Dialog, id: string): void {
  dialog.getDialogById(id)?.close();
}
