import { WOUND_CARE_DEMO } from '../woundcare/demo';

/** Search terms with known answers, for demos and for the app's browser tests. */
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

/**
 * A patient's medication plan over drugs of the preparation data, in the plan's order: each but one
 * has an economical list with cheaper packs of its size; `unlistedPharmNr` is valid but unknown to
 * the service. Three were numbered before 2013, so a plan may write them with seven digits.
 */
export const MEDICATION_PLAN_DEMO = {
  /** The printout's instance id, the same on each of its pages. */
  instance: '5E0C7A93B41F4D2E8A6B1C9F70D3E825',
  drugs: [
    { pharmNr: '40010103', printedName: 'Lipocor 20 mg Filmtabletten' },
    { pharmNr: '03310209', printedName: 'Ramitrel 10 mg Tabletten' },
    { pharmNr: '40010505', printedName: 'Bisocor 5 mg Filmtabletten' },
    { pharmNr: '03320403', printedName: 'Glucowend 850 mg Filmtabletten' },
    { pharmNr: '40010706', printedName: 'Thrombavel 5 mg Filmtabletten' },
    { pharmNr: '40010310', printedName: 'Pantomaris 20 mg magensaftresistente Tabletten' },
    { pharmNr: '16032108', printedName: 'Colecalciferol 1000 I.E. Tabletten' },
    { pharmNr: '03340601', printedName: 'Dolorel 600 mg Filmtabletten' },
  ],
  /** The plan's drug without a list: "Colecalciferol 1000 I.E. Tabletten". */
  unlistedPharmNr: '16032108',
  /**
   * A dressing a home-care patient brings: a valid pharma number that only the wound-care
   * catalogue knows, whose group's list holds a cheaper product of its size and packaging unit.
   */
  dressing: {
    pharmNr: WOUND_CARE_DEMO.bareProductPharmNr,
    printedName: 'Wundschnellverband Rolle 6 cm x 1 m',
  },
} as const;
