import { InjectionToken } from '@angular/core';
import { MAX_PICTURE_BYTES, MAX_PICTURES } from '../../../protocol';
import { readCdsHostConfig } from '../pos-link';

/** The bounds on one advertisement download, as the host sets them. */
export interface AdPictureBounds {
  /** Largest picture kept, in bytes. */
  maxPictureBytes: number;
  /** Most pictures fetched, the first in display order. */
  maxPictures: number;
}

/** The host's picture bounds; the host's own defaults on a page that no host serves. */
export const AD_PICTURE_BOUNDS = new InjectionToken<AdPictureBounds>('AD_PICTURE_BOUNDS', {
  providedIn: 'root',
  factory: () => {
    const host = readCdsHostConfig();
    return {
      maxPictureBytes: host?.maxPictureBytes ?? MAX_PICTURE_BYTES,
      maxPictures: host?.maxPictures ?? MAX_PICTURES,
    };
  },
});
