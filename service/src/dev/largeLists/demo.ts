/** Terms that answer with lists of a chosen size while the development scenario `largeLists` is set. */
export const LARGE_LISTS_DEMO = {
  /** Brand of the wound-care products found in several groups; each opens a large economic list. */
  bandageName: 'Mengora',
  /** Part of the name of every preparation found; each has a large economical list. */
  preparationName: 'sartan',
  /** The first preparation generated for `preparationName`, found at every size: "Valsartan Quarnberg 320 mg Filmtabletten", 56 Stk. */
  preparationPharmNr: '61000008',
} as const;
