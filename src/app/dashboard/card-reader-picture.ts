/** The picture of a card reader for the overlay. */
export interface CardReaderPicture {
  src: string;
  alt: string;
}

/** The same for every reader: the customer needs to know what the picture is, not which model it shows. */
export const CARD_READER_ALT = 'Card reader';

const PICTURES: Record<string, string> = {
  tDynamo: 'bbpos_{0}.png',
  IDTECH: 'bbpos_{0}.png',
  eDynamo: 'edynamo_{0}.png',
  SPPax: 'pax_{0}.png',
  Clover: 'pax_{0}.png',
  Evertec: 'pax_{0}.png',
};

/** Drawn for readers the table does not know, so that the overlay never stands empty. */
const GENERIC_READER = 'card-reader_{0}.svg';

/**
 * The reader's picture in the light or dark variant (names compare exactly); a generic reader for a name outside the
 * table; undefined without a name.
 */
export function cardReaderPicture(reader: string | undefined, lightTheme: boolean): CardReaderPicture | undefined {
  if (!reader) return undefined;
  const file = Object.hasOwn(PICTURES, reader) ? PICTURES[reader] : GENERIC_READER;
  return { src: `assets/imgs/${file.replace('{0}', lightTheme ? 'LIGHT' : 'DARK')}`, alt: CARD_READER_ALT };
}
