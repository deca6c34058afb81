import { InjectionToken } from '@angular/core';
import { MAX_AD_LIST_BYTES, MAX_PICTURE_BYTES, MAX_PICTURES } from '../../../protocol';
import { readCdsHostConfig } from '../pos-link';

/** The bounds on one advertisement download, as the host sets them. */
export interface AdDownloadBounds {
  /** Largest advertisement list read, in bytes. */
  maxListBytes: number;
  /** Largest picture kept, in bytes. */
  maxPictureBytes: number;
  /** Most pictures fetched, the first in display order. */
  maxPictures: number;
}

/** The host's download bounds; the host's own defaults on a page that no host serves. */
export const AD_DOWNLOAD_BOUNDS = new InjectionToken<AdDownloadBounds>('AD_DOWNLOAD_BOUNDS', {
  providedIn: 'root',
  factory: () => {
    const host = readCdsHostConfig();
    return {
      maxListBytes: host?.maxAdListBytes ?? MAX_AD_LIST_BYTES,
      maxPictureBytes: host?.maxPictureBytes ?? MAX_PICTURE_BYTES,
      maxPictures: host?.maxPictures ?? MAX_PICTURES,
    };
  },
});
