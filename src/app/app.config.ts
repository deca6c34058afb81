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
  ],
};
