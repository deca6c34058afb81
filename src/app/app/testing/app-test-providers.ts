import { provideZonelessChangeDetection, type Provider, type EnvironmentProviders } from '@angular/core';
import { provideStore } from '@ngrx/store';
import { APP_REDUCERS } from '../../app-reducers';
import { DESKTOP_SHELL, ORVIX_CDS_SERVER, PlatformFlags } from '../../pos-link';
import { TestBed } from '@angular/core/testing';
import { StandInShell } from '../../pos-link/desktop-shell/testing/stand-in-shell';
import { StandInPlugin } from '../../pos-link/orvix-cds-server/testing/stand-in-plugin';
import { provideDialogsAtHand } from '../../ui/testing/dialogs-at-hand';

/** The app's providers for tests, with stand-ins for the plugin and the shell, and the dialog library at hand. */
export function appTestProviders(plugin: StandInPlugin, shell: StandInShell): (Provider | EnvironmentProviders)[] {
  return [
    provideZonelessChangeDetection(),
    provideStore(APP_REDUCERS),
    provideDialogsAtHand(),
    { provide: ORVIX_CDS_SERVER, useValue: plugin },
    { provide: DESKTOP_SHELL, useValue: shell },
  ];
}

export type TestPlatform = 'android' | 'ios' | 'desktop' | 'none';

/** A TestBed with the app's providers and the platform flag set, as the root would set it. */
export function setUpPlatform(
  platform: TestPlatform,
  extraProviders: (Provider | EnvironmentProviders)[] = [],
): { plugin: StandInPlugin; shell: StandInShell } {
  const plugin = new StandInPlugin();
  const shell = new StandInShell();
  TestBed.configureTestingModule({ providers: [...appTestProviders(plugin, shell), ...extraProviders] });
  const flags = TestBed.inject(PlatformFlags);
  if (platform === 'android') flags.setAndroid();
  if (platform === 'ios') flags.setIos();
  if (platform === 'desktop') flags.setDesktop();
  return { plugin, shell };
}
