import { isRecord, type Contract, type Loose } from '../pos-link';

/** One offered tip, ready-made by the POS; any field may be missing or of another type. */
export type TipOption = Loose<Contract.TipOption>;

/** The offered tips that can be shown: the records of the list, in order; anything else gives none. */
export function tipOptions(tips: unknown): TipOption[] {
  return Array.isArray(tips) ? tips.filter(isRecord) : [];
}

/** Whether the option carries an identifier that a selection can be matched on. */
export function hasTipId(option: TipOption): boolean {
  return option.id !== undefined && option.id !== null && option.id !== '';
}
