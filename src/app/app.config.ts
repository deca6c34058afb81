import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { REMOVE_STYLES_ON_COMPONENT_DESTROY } from '@angular/platform-browser';
import { provideStore } from '@ngrx/store';
import { APP_REDUCERS } from './app-reducers';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideStore(APP_REDUCERS),
    // A screen's styles stay on the page once it has been shown: taking them away at every close and adding them
    // back at every opening made the browser match the whole page against the style sheets again each time.
    { provide: REMOVE_STYLES_ON_COMPONENT_DESTROY, useValue: false },
  ],
};
