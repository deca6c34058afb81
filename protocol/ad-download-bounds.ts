/** The bounds on one advertisement download: host flags, handed to the page in its host script. */
export interface AdDownloadBounds {
  /** Largest advertisement list the page reads, in bytes (`--max-ad-list-bytes`); a larger one is cut off and refused. */
  maxAdListBytes: number;
  /** Largest advertisement picture the page keeps, in bytes (`--max-picture-bytes`); a larger one is cut off and left out. */
  maxPictureBytes: number;
  /** Most advertisement pictures one download fetches (`--max-pictures`); those after them in display order are left out. */
  maxPictures: number;
}

/** The bounds where no flag sets them: 1 MiB a list, 16 MiB a picture, 64 pictures. */
export const DEFAULT_AD_DOWNLOAD_BOUNDS: Readonly<AdDownloadBounds> = Object.freeze({
  maxAdListBytes: 1024 * 1024,
  maxPictureBytes: 16 * 1024 * 1024,
  maxPictures: 64,
});

/** The three bounds of an untrusted record: each that is a whole count from 1 on, the default for any other. */
export function readAdDownloadBounds(raw: Partial<Record<keyof AdDownloadBounds, unknown>>): AdDownloadBounds {
  const bound = (key: keyof AdDownloadBounds) => {
    const value = raw[key];
    return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1
      ? value
      : DEFAULT_AD_DOWNLOAD_BOUNDS[key];
  };
  return {
    maxAdListBytes: bound('maxAdListBytes'),
    maxPictureBytes: bound('maxPictureBytes'),
    maxPictures: bound('maxPictures'),
  };
}

/** The bounds alone, out of a record that holds them among other settings: no other setting travels with them. */
export function adDownloadBoundsOf(settings: AdDownloadBounds): AdDownloadBounds {
  return {
    maxAdListBytes: settings.maxAdListBytes,
    maxPictureBytes: settings.maxPictureBytes,
    maxPictures: settings.maxPictures,
  };
}
