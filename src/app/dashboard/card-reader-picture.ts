/** The picture of a card reader for the overlay. */
export interface CardReaderPicture {
  src: string;
  /** Alternative text; "" where the picture is decoration only. */
  alt: string;
}

const PICTURES: Record<string, { base: string; alt: string }> = {
  tDynamo: { base: 'bbpos', alt: '' },
  IDTECH: { base: 'bbpos', alt: '' },
  eDynamo: { base: 'edynamo', alt: 'Overlay Image' },
  SPPax: { base: 'pax', alt: 'Overlay Image' },
  Clover: { base: 'pax', alt: 'Overlay Image' },
  Evertec: { base: 'pax', alt: 'Overlay Image' },
};

/** The reader's picture in the light or dark variant; undefined for a name outside the table (exact case). */
export function cardReaderPicture(reader: string | undefined, lightTheme: boolean): CardReaderPicture | undefined {
  const entry = reader !== undefined && Object.hasOwn(PICTURES, reader) ? PICTURES[reader] : undefined;
  if (!entry) return undefined;
  return { src: `assets/imgs/${entry.base}_${lightTheme ? 'LIGHT' : 'DARK'}.png`, alt: entry.alt };
}
