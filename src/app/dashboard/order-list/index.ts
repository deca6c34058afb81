export type { Check, ItemModifier, LineId, OrderItem, PaymentDetails } from './check';
export { DisplayOrdersComponent } from './display-orders.component';
export { languageText } from './language-keys';
export type { LanguageKeyName, LanguageKeys } from './language-keys';
export { getOrderedModifiers, isFirstSliceOccurrence, sliceName } from './ordered-modifiers';
export { trackByFn } from './track-by-fn';
