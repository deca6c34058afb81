import { Dialog } from '@angular/cdk/dialog';
import { OVERLAY_DEFAULT_CONFIG } from '@angular/cdk/overlay';
import { createEnvironmentInjector, type EnvironmentInjector } from '@angular/core';

/**
 * The display's dialog service, made in an injector of its own under the app's: overlays read their defaults from
 * the injector of the service that opens them, so this is where dialogs learn to stay out of the browser's top
 * layer (the POS's spinner must cover the tip screen). This module is the only one that loads the dialog library,
 * after the first paint.
 */
export function createDisplayDialog(parent: EnvironmentInjector): Dialog {
  const injector = createEnvironmentInjector(
    [{ provide: OVERLAY_DEFAULT_CONFIG, useValue: { usePopover: false } }, Dialog],
    parent,
    'display dialogs',
  );
  return injector.get(Dialog);
}
