const IMAGE_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/avif',
  'image/bmp',
  'image/svg+xml',
]);

/**
 * The picture media type of a response's Content-Type, or undefined when the answer is not a picture.
 * Only these fixed texts ever reach a data URL, so a header cannot smuggle anything into one.
 */
export function imageMediaType(contentType: string | null | undefined): string | undefined {
  const essence = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return IMAGE_TYPES.has(essence) ? essence : undefined;
}
