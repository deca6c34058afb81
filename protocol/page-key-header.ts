/**
 * The HTTP header in which the page's desktop shell requests present its tab key. Header names are case-blind;
 * Node hands them over in lower case, so this is the one spelling.
 */
export const PAGE_KEY_HEADER = 'x-cds-page-key';
