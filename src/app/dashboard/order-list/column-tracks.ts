import { FooterRow } from './footer-rows';
import { ItemLine } from './order-lines';
import { PricingMode } from './pricing-mode';

/**
 * The fixed column tracks shared by the headings, the lines and the totals rows: how many amount columns there are and
 * how many characters the widest amount and quantity need, so that every cell of a column has the same edges.
 */
export interface ColumnTracks {
  amountColumns: number;
  amountChars: number;
  qtyChars: number;
}

/** Grid column of the first amount: the name is column 1, the quantity column 2. */
const FIRST_AMOUNT_COLUMN = 3;

/** The widest texts of the lines and rows taken so far, and the most amount cells in one of them. */
export class ColumnWidths {
  amountCells = 0;
  amountChars = 0;
  qtyChars = 0;

  /** One row: its quantity (null for a totals row) and its amount cells. */
  take(qty: string | null, cells: readonly string[]): void {
    this.amountCells = Math.max(this.amountCells, cells.length);
    for (const cell of cells) this.amountChars = Math.max(this.amountChars, textLength(cell));
    if (qty !== null) this.qtyChars = Math.max(this.qtyChars, textLength(qty));
  }

  /** An item line with its modifier and sub-modifier lines. */
  takeLine(item: ItemLine): void {
    this.take(item.qty, item.cells);
    for (const modifier of item.modifiers) {
      this.take(modifier.qty, modifier.cells);
      for (const sub of modifier.subModifiers) this.take(sub.qty, sub.cells);
    }
  }
}

/** Tracks for the check as shown: two amount columns in cash-and-card mode, more only where a row brings more cells. */
export function columnTracks(lines: readonly ItemLine[], rows: readonly FooterRow[], mode: PricingMode): ColumnTracks {
  const widths = new ColumnWidths();
  for (const item of lines) widths.takeLine(item);
  return tracksOf(widths, rows, mode);
}

/** `columnTracks` for lines already measured into `lines`, which stays as it is. */
export function tracksOf(lines: ColumnWidths, rows: readonly FooterRow[], mode: PricingMode): ColumnTracks {
  const totals = new ColumnWidths();
  for (const row of rows) totals.take(null, row.cells);
  return {
    amountColumns: Math.max(mode.cashAndCard ? 2 : 1, lines.amountCells, totals.amountCells),
    amountChars: Math.max(lines.amountChars, totals.amountChars),
    qtyChars: lines.qtyChars,
  };
}

/**
 * The grid column of a row's cell: a row's cells end in the last amount column, except a row that belongs under the
 * cash heading, whose cells start in the first.
 */
export function amountColumn(index: number, cellCount: number, amountColumns: number, underCash = false): number {
  const first = underCash ? 0 : Math.max(0, amountColumns - cellCount);
  return FIRST_AMOUNT_COLUMN + Math.min(first + index, amountColumns - 1);
}

/** Characters as the customer counts them: a surrogate pair is one. */
function textLength(text: string): number {
  // Most amounts hold no surrogate pair, and counting them needs no copy of the text.
  let length = text.length;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        length--;
        i++;
      }
    }
  }
  return length;
}
