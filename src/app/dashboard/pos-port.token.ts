import { InjectionToken } from '@angular/core';
import { PLUGIN_POS_PORT, readCdsHostConfig } from '../pos-link';

/** The port a POS connects to on this display: the host's POS port where a host serves the page. */
export const POS_PORT = new InjectionToken<number>('POS_PORT', {
  providedIn: 'root',
  factory: () => readCdsHostConfig()?.posPort ?? PLUGIN_POS_PORT,
});
