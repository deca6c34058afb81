import { InjectionToken } from '@angular/core';
import { DEFAULT_AD_DOWNLOAD_BOUNDS, type AdDownloadBounds } from '../../../protocol';
import { readCdsHostConfig } from '../pos-link';

/** The host's download bounds; the host's own defaults on a page that no host serves. */
export const AD_DOWNLOAD_BOUNDS = new InjectionToken<AdDownloadBounds>('AD_DOWNLOAD_BOUNDS', {
  providedIn: 'root',
  factory: () => readCdsHostConfig()?.adDownloadBounds ?? DEFAULT_AD_DOWNLOAD_BOUNDS,
});
