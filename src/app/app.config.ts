import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideStore } from '@ngrx/store';
import { AD_DATA, adDataReducer, httpHeaderInterceptor } from './ads';
import { routes } from './app.routes';
import { SPINNER_FEATURE_KEY, spinnerReducer } from './ui';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideRouter(routes),
    provideStore({ [SPINNER_FEATURE_KEY]: spinnerReducer, [AD_DATA]: adDataReducer }),
    provideHttpClient(withInterceptors([httpHeaderInterceptor])),
  ],
};
