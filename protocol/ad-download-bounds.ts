/** Largest advertisement picture the page keeps, in bytes (`--max-picture-bytes`); a larger one is cut off and left out. */
export const MAX_PICTURE_BYTES = 16 * 1024 * 1024;

/** Most advertisement pictures one download fetches (`--max-pictures`); those after them in display order are left out. */
export const MAX_PICTURES = 64;

/** Largest advertisement list the page reads, in bytes (`--max-ad-list-bytes`); a larger one is cut off and refused. */
export const MAX_AD_LIST_BYTES = 1024 * 1024;
