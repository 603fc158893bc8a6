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
