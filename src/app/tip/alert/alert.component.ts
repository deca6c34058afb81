/*
 * Shows the message from the injected dialog data above a "Done" button, whose click closes the
 * surrounding dialog without a result. The message paragraph carries an exported element id, so
 * the code that opens the dialog can name the dialog by it.
 */
import { DIALOG_DATA, DialogRef } from '@angular/cdk/dialog';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

/** Data record of the alert dialog. */
export interface AlertDialogData {
  /**
   * An empty message drops the whole paragraph and its id, so the opener must not label the dialog
   * by that id then.
   */
  message: string;
}

/** Element id of the alert's message, which names the dialog for assistive technology. */
export const ALERT_MESSAGE_ID = 'alert-dialog-message';

/** One-line alert with a single "Done" button. */
@Component({
  selector: 'app-alert',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (data.message) {
      <p class="app-alert__message" [id]="messageId">{{ data.message }}</p>
    }
    <button type="button" class="app-alert__done" (click)="close()">Done</button>
  `,
  styles: `
    :host {
      display: block; box-sizing: border-box; padding: 1.25rem; border-radius: 0.75rem; text-align: center;
      background: var(--cds-bg, #fff); color: var(--cds-text, #000);
    }
    .app-alert__message { margin: 0 0 1.25rem; font-size: 1.125rem; line-height: 1.4; }
    .app-alert__done {
      width: 100%; padding: 0.75rem; border: 0; border-radius: 0.5rem; font: inherit; font-size: 1.125rem; cursor: pointer;
      color: var(--cds-on-accent, #000); background: var(--cds-accent, #57d158);
    }
    .app-alert__done:focus-visible { outline: 3px solid var(--cds-focus-ring, #43a144); outline-offset: 2px; }
  `,
})
export class AlertComponent {
  /**
   * The void result type matches close(), which passes no value to subscribers of the closed
   * notice.
   */
  readonly dialogRef = inject<DialogRef<void, AlertComponent>>(DialogRef);
  readonly data = inject<AlertDialogData>(DIALOG_DATA);
  /**
   * The id is a constant, so it is unique in the document only while a single alert is open;
   * AlertService sees to that by reusing the open one.
   */
  protected readonly messageId = ALERT_MESSAGE_ID;

  close(): void {
    this.dialogRef.close();
  }
}
