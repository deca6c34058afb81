import type * as Contract from '../../../../protocol/contract';
import type { Loose } from '../../../../protocol/contract';

/** Identity of a line across updates, as the POS sends it, once read as a number or a text. */
export type LineId = NonNullable<Contract.OrderItem['id']>;
/** One modifier of an item, or one sub-modifier of a modifier, as the display reads it. */
export type ItemModifier = Loose<Contract.ItemModifier>;
/** One ordered item, as the display reads it. */
export type OrderItem = Loose<Contract.OrderItem>;
/** The check's header, pricing mode and totals texts, as the display reads them. */
export type PaymentDetails = Loose<Contract.PaymentDetails>;
/** The open check of "UPDATE_ORDERS", as far as the display reads it. */
export type Check = Loose<Contract.Check>;
