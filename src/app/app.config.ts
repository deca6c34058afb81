import { OVERLAY_DEFAULT_CONFIG } from '@angular/cdk/overlay';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideStore } from '@ngrx/store';
import { APP_REDUCERS } from './app-reducers';
import { httpHeaderInterceptor } from './ads';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideStore(APP_REDUCERS),
    provideHttpClient(withInterceptors([httpHeaderInterceptor])),
    // Dialogs stay out of the browser's top layer, so that the POS's spinner can cover the tip screen.
    { provide: OVERLAY_DEFAULT_CONFIG, useValue: { usePopover: false } },
  ],
};
