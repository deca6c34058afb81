import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { readCdsHostConfig } from '../cds-host-config';
import type { OrvixCdsServerPlugin } from './definitions';
import { OrvixCdsServerHostBridge } from './host-bridge';
import { OrvixCdsServerWeb } from './web';

export * from './definitions';

/** The port on which the local server plugin listens for the POS. */
export const PLUGIN_POS_PORT = 9002;
export { OrvixCdsServerHostBridge } from './host-bridge';
export { OrvixCdsServerWeb } from './web';

/**
 * The local server plugin. On a tablet the native side answers; in a browser the host's bridge
 * stands in when a host serves the tablet edition, else the fallback that implements nothing.
 */
let webImplementation: OrvixCdsServerPlugin | undefined;
export const OrvixCdsServer = registerPlugin<OrvixCdsServerPlugin>('OrvixCdsServer', {
  // Capacitor asks for the web side anew for each call made before the first has it: made once, so that two early
  // calls (the launcher's start and the main screen's address) share one bridge socket and its one-time key.
  web: () => {
    if (webImplementation) return webImplementation;
    const host = readCdsHostConfig();
    webImplementation =
      host?.edition === 'tablet' ? new OrvixCdsServerHostBridge(host.bridge) : new OrvixCdsServerWeb();
    return webImplementation;
  },
});

/** The plugin as the display's services receive it, so that tests can put a stand-in in its place. */
export const ORVIX_CDS_SERVER = new InjectionToken<OrvixCdsServerPlugin>('ORVIX_CDS_SERVER', {
  providedIn: 'root',
  factory: () => OrvixCdsServer,
});
