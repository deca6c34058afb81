import type { TSchema } from 'typebox';
import type * as Payloads from './payloads';

/** The name of every payload schema, as the action contract refers to it. */
export type PayloadName = {
  [K in keyof typeof Payloads]: (typeof Payloads)[K] extends TSchema ? K : never;
}[keyof typeof Payloads];
