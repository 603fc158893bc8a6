/** The labels of a wound-care product's details, in their order. */
export const WOUND_CARE_DETAIL_LABELS = [
  'Name:',
  'Größe:',
  'Hersteller:',
  'PHZNR:',
  'POSNR:',
  'VPE:',
  'Kassenpreis:',
  'Preis/Stück',
  'Bewilligung:',
  'Gruppenzuordnung:',
  'Hinweise:',
];

/** The labels of a preparation's details, in their order. */
export const PREPARATION_DETAIL_LABELS = [
  'Name:',
  'Packung:',
  'Preis:',
  'Indtext:',
  'Hinweistext:',
  'Regeltext:',
  'ATC Wirkstoff:',
  'ATC Text:',
];
