// Lengths are counted in UTF-16 code units (JavaScript's `length`, a text field's `maxlength`, the
// schemas' `maxCodeUnits`), so that the app can bound its fields to exactly what is accepted. The
// app keeps the same numbers in src/app/backend/text-limits.ts; textLimits.test.ts holds the two
// together.

/** The longest search text: a wound-care name or pharma number, a preparation name. */
export const MAX_SEARCH_TEXT_LENGTH = 200;

/** The longest feedback mail text, as the app sends it (markup and entities included). */
export const MAX_FEEDBACK_TEXT_LENGTH = 20_000;
