import { inject, InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { readCdsHostConfig } from '../cds-host-config';
import { HOST_LINK_STATE } from '../host-link-state';
import { PageCounters } from '../page-counters';
import type { OrvixCdsServerPlugin } from './definitions';
import { OrvixCdsServerHostBridge } from './host-bridge';
import { OrvixCdsServerWeb } from './web';

export * from './definitions';

/** The port on which the local server plugin listens for the POS. */
export const PLUGIN_POS_PORT = 9002;
export { OrvixCdsServerHostBridge } from './host-bridge';
export { OrvixCdsServerWeb } from './web';

/** The local server plugin. On a tablet the native side answers; in a plain browser, the fallback that implements nothing. */
export const OrvixCdsServer = registerPlugin<OrvixCdsServerPlugin>('OrvixCdsServer', {
  web: () => new OrvixCdsServerWeb(),
});

/**
 * The plugin as the display's services receive it, so that tests can put a stand-in in its place: the host's
 * bridge when a host serves the tablet edition (the page then runs in the host's browser), else the plugin.
 */
export const ORVIX_CDS_SERVER = new InjectionToken<OrvixCdsServerPlugin>('ORVIX_CDS_SERVER', {
  providedIn: 'root',
  factory: () => {
    const host = readCdsHostConfig();
    if (host?.edition !== 'tablet') return OrvixCdsServer;
    return new OrvixCdsServerHostBridge(host.bridge, {
      state: inject(HOST_LINK_STATE),
      counters: inject(PageCounters),
    });
  },
});
