/** Search terms with known answers, for demos and for the app's browser tests. */
export const WOUND_CARE_DEMO = {
  /** Name matching exactly one product. */
  uniqueName: 'Kalmara',
  uniquePharmNr: '31000175',
  /** Brand found in several groups. */
  multiGroupName: 'Sorbelan',
  /** Prefix of three hand-placed products in three groups. */
  pharmNrPrefix: '31000',
  /** Recommended product with payscale 0. */
  recommendedFreePharmNr: '31000241',
  /** Product without manufacturer and without approval mark. */
  bareProductPharmNr: '31000318',
  /** "Tessamed Mullkompresse steril", numbered before 2013: "2746152" on the pack. */
  legacyPharmNr: '02746152',
} as const;

export const PREPARATION_DEMO = {
  /** Matches the eight "Schmerzgel …" preparations; their economical lists show every colour and box. */
  namePrefix: 'Schmerzgel',
  /** Lower-case with umlaut: matches the six "Schmerzgel Ährenfeld …" preparations. */
  umlautName: 'ährenfeld',
  /** "Schmerzgel Ährenfeld 1 % Gel", 50 g. */
  pharmNr: '40000116',
  /** "Schmerzgel Lindtal 5 % Gel", 100 g: a valid eight-digit pharma number, for scanning its pack. */
  scanPharmNr: '40000091',
  /** "Schmerzgel Lindtal 5 % Gel", 50 g: a valid pharma number from before 2013 ("4000089" on the pack). */
  legacyScanPharmNr: '04000089',
  /** A valid pharma number that no preparation has: its economical list is empty. */
  unlistedPharmNr: '12345678',
} as const;

/** Terms that answer with lists of a chosen size while the development scenario `largeLists` is set. */
export const LARGE_LISTS_DEMO = {
  /** Brand of the wound-care products found in several groups; each opens a large economic list. */
  bandageName: 'Mengora',
  /** Part of the name of every preparation found; each has a large economical list. */
  preparationName: 'sartan',
  /** The first preparation generated for `preparationName`, found at every size: "Valsartan Quarnberg 320 mg Filmtabletten", 56 Stk. */
  preparationPharmNr: '61000008',
} as const;
