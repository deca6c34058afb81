import { EnvironmentInjector, inject, provideEnvironmentInitializer, type EnvironmentProviders } from '@angular/core';
import { createDisplayDialog } from '../display-dialog';
import { DialogLoader } from '../dialog-loader';

/** Tests that open dialogs and look at them in the same turn: the dialog service is there from the start. */
export function provideDialogsAtHand(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    inject(DialogLoader).use(createDisplayDialog(inject(EnvironmentInjector)));
  });
}
