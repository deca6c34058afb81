import { InjectionToken } from '@angular/core';
import { readCdsHostConfig } from '../pos-link';

/** The local server plugin's own port, used where no host says otherwise. */
export const PLUGIN_POS_PORT = 9002;

/** The port a POS connects to on this display: the host's POS port where a host serves the page. */
export const POS_PORT = new InjectionToken<number>('POS_PORT', {
  providedIn: 'root',
  factory: () => readCdsHostConfig()?.posPort ?? PLUGIN_POS_PORT,
});
