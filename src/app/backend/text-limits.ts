// The reference service refuses longer texts with 400 and keeps the same numbers in
// service/src/textLimits.ts (its test holds the two together). Lengths count UTF-16 code units,
// as a text field's `maxlength` does.

/** The longest search text: a wound-care name or pharma number, a preparation name. */
export const MAX_SEARCH_TEXT_LENGTH = 200;

/** The longest feedback mail text the backend accepts, markup and entities included. */
export const MAX_FEEDBACK_TEXT_LENGTH = 20_000;
