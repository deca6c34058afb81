import { provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection, type Provider, type EnvironmentProviders } from '@angular/core';
import { provideStore } from '@ngrx/store';
import { AD_DATA, adDataReducer } from '../../ads';
import { DESKTOP_SHELL } from '../../pos-link/desktop-shell';
import { ORVIX_CDS_SERVER } from '../../pos-link/orvix-cds-server';
import { SPINNER_FEATURE_KEY, spinnerReducer } from '../../ui';
import type { StandInPlugin, StandInShell } from './pos-link-stand-ins';

/** The app's providers for tests, with stand-ins for the plugin and the shell. */
export function appTestProviders(plugin: StandInPlugin, shell: StandInShell | null): (Provider | EnvironmentProviders)[] {
  return [
    provideZonelessChangeDetection(),
    provideStore({ [SPINNER_FEATURE_KEY]: spinnerReducer, [AD_DATA]: adDataReducer }),
    provideHttpClient(),
    { provide: ORVIX_CDS_SERVER, useValue: plugin },
    { provide: DESKTOP_SHELL, useValue: shell },
  ];
}
