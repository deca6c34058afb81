/*
 * Builds the JSON Schema of the payloads that travel between the POS and the display, and derives
 * the TypeScript types from the same values, so that checking and typing change together. Incoming
 * records are made with `record`, which makes their fields optional and lets unnamed fields pass;
 * replies use plain `Type.Object`, where a field is required unless marked optional. Smaller
 * schemas are nested in larger ones, from sub-modifier up to the whole order update. These are
 * constants evaluated from top to bottom, so a schema must stand above the ones that use it. An
 * exported schema's name also becomes a `PayloadName`.
 */
import Type from 'typebox';
import { amount, flag, listOf, maybe, number, numberOrText, oneOf, record, text, unread } from './fields';

// The payload of every POS message and reply, declared once: these values are JSON Schema, and their static
// types are what the typed POS client sends and what the page reads through `Loose`.

export const CDS_THEMES = ['LIGHT', 'DARK'] as const;
/**
 * Case counts: "dark" is an accent here, while the palette above has "DARK". `as const` keeps the
 * members as literal types, from which `oneOf` infers the union of allowed texts.
 */
export const POS_THEMES = ['dark', 'aqua', 'emerald', 'safron', 'whiteLabel', 'blue', 'green', 'red'] as const;
/** The six reader names with a picture; any other name shows the overlay without one. */
export const CARD_READERS = ['tDynamo', 'IDTECH', 'eDynamo', 'SPPax', 'Clover', 'Evertec'] as const;

/**
 * Spread into the settings records that can carry a theme, so a change here reaches all of them.
 * `oneOf` adds null to the enum as well as to the type; with the type alone, a null theme would
 * still fail the enum.
 */
const themeFields = {
  cdsTheme: oneOf(CDS_THEMES, 'The display palette; with posTheme, the theme kept across restarts.'),
  posTheme: oneOf(POS_THEMES, 'The accent colour; with cdsTheme, the theme kept across restarts.'),
};

/**
 * Shared by items, modifiers and sub-modifiers, so the three levels have the same cells. A `qty`
 * of 2 or "2" passes, but a `total` of 12.5 does not: amounts must come as texts, such as "12.50".
 */
const lineFields = {
  id: numberOrText('Keeps the line in place across updates; its position when missing.'),
  name: text('The first cell.'),
  qty: numberOrText('Shown as sent.'),
  total: amount("The amount when the column's own text is missing."),
  cashTotalStr: amount("The cash column's amount."),
  cardTotal: amount("The card column's amount."),
};

/**
 * Ends the nesting: `modifiers` has no `items` schema, so a third level of any shape passes the
 * check. It comes before `ItemModifier` because that constant reads it while the module loads.
 */
export const SubModifier = record(
  {
    ...lineFields,
    modifiers: Type.Unsafe<unknown[] | null>({
      type: ['array', 'null'],
      description: 'Not shown: two levels under an item at most.',
    }),
  },
  {
    title: 'SubModifier',
    description: 'A modifier of a modifier: indented further.',
  },
);

/**
 * `listOf` applies the schema to each entry, so a null inside `modifiers` is off the contract,
 * although null for the whole list is allowed.
 */
export const ItemModifier = record(
  {
    ...lineFields,
    sliceName: text('A bold slice heading the first time a name comes; modifiers without one come first.'),
    modifiers: listOf(SubModifier, 'Sub-modifiers, shown under the modifier.'),
  },
  { title: 'ItemModifier', description: 'A modifier of an item: indented, muted.' },
);

/**
 * Flags must be real booleans: `void: 'false'` is reported as off the contract, not read as unset.
 * Marking the item void says nothing about its modifiers, which have no such field.
 */
export const OrderItem = record(
  {
    ...lineFields,
    void: flag("Strikes the item's own line through (not its modifiers)."),
    isHalfAndHalfMenuItem: flag('With a total of exactly "0.00", blanks the amount cells.'),
    modifiers: listOf(ItemModifier, 'Shown under the item.'),
  },
  { title: 'OrderItem', description: 'One ordered item.' },
);

/** A field that only switches a row on: set unless missing, null, false, 0 or "". */
const switchField = (description: string) =>
  Type.Unsafe<string | number | null>({ type: ['string', 'number', 'null'], description });

/**
 * Several rows need two fields: one switches the row on and its `Str` partner holds the text
 * shown, as with `gratuityTotalAmount: 5` and `gratuityTotalAmountStr: "5.00"`. The schema does
 * not tie the pair together, so a payload with only one of them still passes. `cashSubtotal` also
 * accepts a boolean, which the fields made by `switchField` refuse.
 */
export const PaymentDetails = record(
  {
    ticketNo: numberOrText('Left of the header.'),
    customerName: text('Middle of the header; "Walkin" when not sent.'),
    businessDate: text('Right of the header; the top-level bussinessDate when not sent.'),
    showCashAndCardPrice: flag('Cash and card mode: headings "Cash" and "Card".'),
    showCardPriceOnly: flag('Card-only mode: heading "COST".'),
    taxExempt: flag('Hides every Tax row.'),
    cashSubtotal: Type.Unsafe<string | number | boolean | null>({
      type: ['string', 'number', 'boolean', 'null'],
      description: 'Switches the Cash Subtotal row on; cashSubtotalStr is shown.',
    }),
    totalDiscountAmount: switchField('Switches the Discount row on.'),
    gratuityTotalAmount: switchField('Switches the Gratuity row on.'),
    cashDiscountEnable: flag('Switches the Cash Price row on (single price).'),
    cashRewardEnable: flag('Switches the Cash Price row on (single price).'),
    totalPaymentTip: switchField('Switches the Tip row on (single price, cash and card).'),
    overAllTotal: switchField('Switches the Overall Total row on (single price, cash and card).'),
    dualPriceAmount: switchField('Switches the dual price row on.'),
    totalCheckAmountStr: amount('Large under the header in single-price mode.'),
    cashTotalStr: amount('Total; the Cash box.'),
    cardTotalStr: amount('Card total; the Card box.'),
    subTotalStr: amount('SubTotal.'),
    cardSubTotalStr: amount('SubTotal, card column.'),
    totalTaxAmountStr: amount('Tax.'),
    cardTaxAmountStr: amount('Tax, card column.'),
    cashSubtotalStr: amount('Cash Subtotal.'),
    totalDiscountAmountStr: amount('Discount.'),
    cardDiscountAmountStr: amount('Discount, card column.'),
    gratuityTotalAmountStr: amount('Gratuity.'),
    cardGratuityAmountStr: amount('Gratuity, card column.'),
    cashOption: amount('Cash Price.'),
    cashRewardAmount: amount('Cash Price reward.'),
    totalPaymentTipStr: amount('Tip.'),
    paymentTipStr: amount('Added to Paid Amount after "+ " in single-price mode.'),
    overAllTotalStr: amount('Overall Total.'),
    paidAmountStr: amount('Paid Amount.'),
    dualPriceName: text('Label of the dual price row; "Dual Price" when not sent.'),
    dualPriceAmountStr: amount('The dual price row.'),
  },
  { title: 'PaymentDetails', description: "The check's header, pricing mode and totals texts." },
);

/**
 * `maybe` copies the schema and widens its type to object or null. The property rules apply to
 * objects only, so `paymentDetails: null` passes without a look at its fields.
 */
export const Check = record(
  {
    orders: listOf(OrderItem, 'The lines; none: header and footer still show.'),
    paymentDetails: maybe(PaymentDetails),
  },
  { title: 'Check', description: 'The open check, as far as the display reads it.' },
);

/**
 * The one list behind both the schema and its static type: a key added here becomes an optional
 * text field in each.
 */
export const LANGUAGE_KEYS = [
  'tip',
  'apply',
  'noTip',
  'custom',
  'continue',
  'total',
  'subtotal',
  'tax',
  'cashSubtotal',
  'discount',
  'gratuity',
  'cashPrice',
  'overAllTotal',
  'paidAmount',
] as const;

/**
 * `Object.fromEntries` types its keys as plain `string`; the cast brings the literal names back,
 * without which the static type would lose its named fields.
 */
export const LanguageKeys = record(
  Object.fromEntries(LANGUAGE_KEYS.map((key) => [key, text('Replaces the English text; empty shows it.')])) as Record<
    (typeof LANGUAGE_KEYS)[number],
    ReturnType<typeof text>
  >,
  { title: 'LanguageKeys', description: "Display texts in the shop's language." },
);

/**
 * Unlike the records around it, this one is all or nothing: the four fields are required and none
 * may be null, while the whole may be null where `UpdateOrders` holds it. `decimalDigits` takes
 * whole numbers from 0 to 10, so 2 passes and 2.5 or 11 fails.
 */
export const CurrencyOptions = Type.Object(
  {
    decimalDigits: Type.Integer({ minimum: 0, maximum: 10 }),
    decimalSeparator: Type.String(),
    thousandSeparator: Type.String(),
    currencySymbol: Type.String(),
  },
  { title: 'CurrencyOptions', description: "Formats only the tip screen's computed total; kept until the next." },
);

/**
 * Not a patch: a message with only `currencySymbol` clears the check, so the POS has to send the
 * full state each time. Unnamed fields are allowed, so a top-level `businessDate` would pass the
 * check without being the field declared here; the spelling `bussinessDate` must stay as it is.
 */
export const UpdateOrders = record(
  {
    check: maybe(Check),
    bussinessDate: text(
      "Shown in the header when paymentDetails.businessDate is not given (the spelling is the protocol's).",
    ),
    multiLanguageKeys: maybe(LanguageKeys),
    currencySymbol: text("Put before the tip screen's computed total."),
    currencyOptions: maybe(CurrencyOptions),
    showAdvertisements: flag('Lets the slideshow show; left out, it is switched off.'),
    ...themeFields,
  },
  { title: 'UpdateOrders', description: 'Replaces everything shown; a field left out is cleared.' },
);

/**
 * With `storeId` 12, or "12", the path ends in `/store/12/orvixADs`. The server record is declared
 * in place, so it has no `PayloadName` of its own and its type is reached through `AdSettings`.
 */
export const AdSettings = record(
  {
    showAdvertisements: flag('Only when set is anything downloaded.'),
    storeId: numberOrText("Placed in the list's path: <serverUrl>/store/<storeId>/orvixADs."),
    appVersion: text('Sent as the query parameter "iPadAppVersion".'),
    params: maybe(
      record(
        {
          serverUrl: text("The store server's base address; empty takes the host's --store-server."),
          token: text('Sent as the query parameter "token".'),
          version: text('Sent as the query parameter "version".'),
          deviceId: text('Sent as the query parameter "deviceId".'),
          deviceName: text('Sent as the query parameter "deviceName".'),
        },
        { title: 'AdServer', description: 'How to reach the store server.' },
      ),
    ),
    ...themeFields,
  },
  { title: 'AdSettings', description: "Advertisement settings: downloads the store's advertisements." },
);

/**
 * The display texts and the number are separate: `tipValue` is compared, so it must be a number
 * such as 2.5, and "2.5" is off the contract. The schema does not check that it agrees with
 * `displayTip`.
 */
export const TipOption = record(
  {
    id: numberOrText('Matches the chosen tip; an option without one is never highlighted.'),
    tipPercentage: text('The button\'s heading, such as "15%".'),
    displayTip: amount('The tip.'),
    totalWithTip: amount('The total with this tip.'),
    tipValue: number('Compared with TipThersholdAMount for manager approval.'),
  },
  { title: 'TipOption', description: 'One offered tip, ready-made by the POS.' },
);

/**
 * The threshold works on `tipValue`: with `TipThersholdAMount` 10 and the access flag set, a tip
 * of 12 needs approval and a tip of 10, not being above it, does not. The display leaves out tips
 * that are not records, but the contract still reports them, since the list's entries must be
 * objects.
 */
export const TipSettings = record(
  {
    payAmount: amount('"Check Total".'),
    tipZeroValue: amount('The "No Tip" value.'),
    tips: listOf(TipOption, 'The offered tips; entries that are not records are left out.'),
    tipEnabled: flag('Shows the tip buttons.'),
    isSignatureEnabled: flag('Shows the signature area.'),
    paymentType: text('"Side CC", "HAPayment" and "Gift Card" hide the signature area.'),
    tipThersholdCdsAccess: flag(
      "Manager approval for a tip above TipThersholdAMount (the spelling is the protocol's).",
    ),
    TipThersholdAMount: number("The approval threshold, in the unit of tipValue (the spelling is the protocol's)."),
    ...themeFields,
  },
  { title: 'TipSettings', description: 'Opens the tip and signature screen.' },
);

/**
 * An empty text here stays empty on the page, unlike `LanguageKeys`, where it brings back the
 * English text.
 */
export const SignUpSettings = record(
  {
    cdsGetNumberText: text("The phone page's text."),
    cdsDiscountText: text("The name page's text."),
    storeName: text('Named on the loyalty page.'),
    cdsLoyaltyText: text("The loyalty page's text."),
    ...themeFields,
  },
  { title: 'SignUpSettings', description: 'Opens the loyalty sign-up; a missing text shows as empty.' },
);

/**
 * Written by hand because the payload itself may be null, which `record` does not allow. The type
 * argument of `Type.Unsafe` is not compared with the schema beside it, so a new field has to be
 * added to both. With nothing required, `{}` passes too.
 */
export const SignUpClose = Type.Unsafe<{ hasLoyalty?: boolean | null } | null>({
  type: ['object', 'null'],
  title: 'SignUpClose',
  properties: { hasLoyalty: { type: ['boolean', 'null'], description: 'Keeps the last page up 2 s first.' } },
  description: 'Closes the sign-up.',
});

/**
 * `customerNumber` is a text only, so a JSON number there is reported, while `ticketNo` in the
 * payment details takes either.
 */
export const ReceiptSettings = record(
  {
    paidAmount: amount('Shown.'),
    customerName: text('Shown.'),
    customerNumber: text("The phone field's first value."),
    countryPhoneCode: text("The country code field's first value."),
    customerMail: text("The e-mail field's first value."),
    ...themeFields,
  },
  { title: 'ReceiptSettings', description: 'Opens the receipt choice; "Back" restores the first values.' },
);

/**
 * The payload is the bare flag, not a record, so it has no place for theme fields. The text "true"
 * is off the contract.
 */
export const ManagerApproval = Type.Unsafe<boolean | null>({
  type: ['boolean', 'null'],
  title: 'ManagerApproval',
  description: 'true: "Waiting for Manager Approval" shows; otherwise it is hidden.',
});

/**
 * A bare text: "5.00" keeps the contract and the number 5 does not.
 */
export const CardPageTip = Type.Unsafe<string | null>({
  type: ['string', 'null'],
  title: 'CardPageTip',
  description: 'The tip entered on the card page; kept, not shown.',
});

/**
 * The names stand under `examples`, which validates nothing, so an unlisted reader passes; an enum
 * would refuse it. `string & {}` keeps the known names as editor suggestions, since a plain
 * `string` would absorb them in the union.
 */
export const CardReaderName = Type.Unsafe<(typeof CARD_READERS)[number] | (string & {}) | null>({
  type: ['string', 'null'],
  title: 'CardReaderName',
  examples: [...CARD_READERS],
  description: 'The reader whose picture shows: tDynamo, IDTECH, eDynamo, SPPax, Clover or Evertec (exact case).',
});

/** The payload of a message whose data the display does not read (theme fields aside). */
export const NoPayload = unread('Not read: null, or a record carrying the theme fields.');

// Replies.

export const TipProcessed = Type.Union(
  [
    Type.Object(
      {
        tipValue: Type.Union([Type.String(), Type.Null()], { description: 'The chosen tip as shown.' }),
        signature: Type.Union([Type.String(), Type.Null()], { description: 'A JPEG data URL; null when not signed.' }),
      },
      { description: '"Process Payment": the screen closes.' },
    ),
    Type.Object(
      {
        tipValue: Type.Union([Type.String(), Type.Null()]),
        signatureImage: Type.Union([Type.String(), Type.Null()], { description: 'Note the name: not signature.' }),
      },
      { description: 'A tip above the threshold with manager approval on: the screen stays open.' },
    ),
  ],
  { title: 'TipProcessed' },
);

/**
 * The pattern is anchored at both ends: "123456" passes, while "12345", "+123456" and "123 456"
 * fail. The same pattern stands in `CustomerSave`, and the two should change together.
 */
export const PhoneNumber = Type.Object(
  { phoneNumber: Type.String({ pattern: '^[0-9]{6,15}$' }) },
  { title: 'PhoneNumber', description: '"Next" on the number page.' },
);

/**
 * `hasLoyalty` is true or absent; false would fail, so its absence is what marks "Skip". An empty
 * `name` is valid, as no minimum length is set.
 */
export const CustomerSave = Type.Object(
  {
    phoneNumber: Type.String({ pattern: '^[0-9]{6,15}$' }),
    name: Type.String({ description: 'As typed; "" for "Skip".' }),
    hasLoyalty: Type.Optional(Type.Literal(true, { description: 'Only with "Submit".' })),
  },
  { title: 'CustomerSave', description: '"Submit" or "Skip" on the name page.' },
);

/**
 * Feeds both the enum in `ReceiptChoice` and the `ReceiptType` union, so a new choice is added
 * here only.
 */
export const RECEIPT_TYPES = [
  'TEXT_RECEIPT_SELECTED',
  'EMAIL_RECEIPT_SELECTED',
  'PRINT_RECEIPT',
  'NO_RECEIPT',
  'SUBMIT_TEXT_RECEIPT',
  'SUBMIT_EMAIL_RECEIPT',
] as const;

/**
 * Only `receiptType` is required. The schema does not link `back` or `data` to particular choices,
 * so "PRINT_RECEIPT" with a `data` text would also pass.
 */
export const ReceiptChoice = Type.Object(
  {
    receiptType: Type.Unsafe<(typeof RECEIPT_TYPES)[number]>({ type: 'string', enum: [...RECEIPT_TYPES] }),
    back: Type.Optional(Type.Literal(true, { description: '"Back" from the phone or e-mail page.' })),
    data: Type.Optional(Type.String({ description: 'The country code and number, or the address, as typed.' })),
  },
  { title: 'ReceiptChoice', description: 'Each choice on the receipt screen.' },
);

/**
 * `{}` is not accepted in its place. An envelope that leaves `data` out still fits, because
 * `toCdsMessage` turns the missing value into null.
 */
export const Nothing = Type.Null({ description: 'Always null.' });

/**
 * These types share their names with the schemas above, which TypeScript allows because types and
 * values have separate namespaces; one import name serves for both. `Type.Static` derives them, so
 * a change to a schema reaches its users at build time.
 */
export type SubModifier = Type.Static<typeof SubModifier>;
export type ItemModifier = Type.Static<typeof ItemModifier>;
export type OrderItem = Type.Static<typeof OrderItem>;
export type PaymentDetails = Type.Static<typeof PaymentDetails>;
export type Check = Type.Static<typeof Check>;
export type LanguageKeys = Type.Static<typeof LanguageKeys>;
export type CurrencyOptions = Type.Static<typeof CurrencyOptions>;
/**
 * Fields of the incoming records may be absent or null, so code that uses these types has to
 * handle both.
 */
export type UpdateOrders = Type.Static<typeof UpdateOrders>;
export type AdSettings = Type.Static<typeof AdSettings>;
export type TipOption = Type.Static<typeof TipOption>;
export type TipSettings = Type.Static<typeof TipSettings>;
export type SignUpSettings = Type.Static<typeof SignUpSettings>;
export type SignUpClose = Type.Static<typeof SignUpClose>;
export type ReceiptSettings = Type.Static<typeof ReceiptSettings>;
/**
 * Only the listed names, so it is narrower than `CardReaderName`, which takes any text.
 */
export type CardReader = (typeof CARD_READERS)[number];
/**
 * The two shapes share no tag field; they are told apart by whether `signature` or
 * `signatureImage` is present.
 */
export type TipProcessed = Type.Static<typeof TipProcessed>;
export type PhoneNumber = Type.Static<typeof PhoneNumber>;
export type CustomerSave = Type.Static<typeof CustomerSave>;
export type ReceiptType = (typeof RECEIPT_TYPES)[number];
export type ReceiptChoice = Type.Static<typeof ReceiptChoice>;

/** A text on the desktop shell's own channels: the IP address, or the "" that asks for it. */
export const ShellText = Type.String({ title: 'ShellText', description: 'A text.' });
