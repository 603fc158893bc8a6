import type { Medikament } from '../backend/product-records';
import type { TextKey } from '../presentation/catalogue';

const KEY = 'PREPARATION.HELP.';

/** A font colour of the preparation list: its class, the legend's name for it and what it means. */
export interface KennzahlColour {
  /** The global style class that colours the row; empty for the default black. */
  className: string;
  title: TextKey;
  description: TextKey;
}

/** The Kennzahl colours by Kennzahl (numbers only). */
export const KENNZAHL_COLOURS: ReadonlyMap<unknown, KennzahlColour> = new Map([
  [1, { className: 'kz-1', title: `${KEY}GREEN_TITLE`, description: `${KEY}GREEN_DESCRIPTION` }],
  [2, { className: 'kz-2', title: `${KEY}YELLOW_TITLE`, description: `${KEY}YELLOW_DESCRIPTION` }],
  [3, { className: 'kz-3', title: `${KEY}BLUE_TITLE`, description: `${KEY}BLUE_DESCRIPTION` }],
]);

/** A row without a Kennzahl colour. */
export const BLACK: KennzahlColour = {
  className: '',
  title: `${KEY}BLACK_TITLE`,
  description: `${KEY}BLACK_DESCRIPTION`,
};

/** The font colours in the legend's order: black first. */
export const FONT_COLOURS: readonly KennzahlColour[] = [BLACK, ...KENNZAHL_COLOURS.values()];

export function kennzahlColour(medikament: Pick<Medikament, 'kennzahl'>): KennzahlColour {
  return KENNZAHL_COLOURS.get(medikament.kennzahl) ?? BLACK;
}

/** A picture in `assets/img` with what it stands for, as the legend words it. */
export interface LegendPicture {
  image: string;
  description: TextKey;
}

/** The box pictures: a box colour (for a yellow box also its `kass`) and its picture. */
export const BOX_PICTURES: readonly (LegendPicture & { box: string; kass?: string })[] = [
  { box: 'G', image: 'green_box.GIF', description: `${KEY}GREEN_BOX_DESCRIPTION` },
  { box: 'Y', kass: 'RE1', image: 're1_box.GIF', description: `${KEY}RE1_BOX_DESCRIPTION` },
  { box: 'Y', kass: 'RE2', image: 're2_box.GIF', description: `${KEY}RE2_BOX_DESCRIPTION` },
  { box: 'R', image: 'red_box.GIF', description: `${KEY}RED_BOX_DESCRIPTION` },
];

/** Shown for a box outside the legend; it stands for nothing. */
export const NO_BOX_PICTURE: Pick<LegendPicture, 'image'> = { image: 'no_box.GIF' };

/** The box picture of a preparation; none for a yellow box outside RE1 and RE2. */
export function boxPicture(
  medikament: Pick<Medikament, 'box' | 'kass'>,
): Pick<LegendPicture, 'image'> | undefined {
  const picture = BOX_PICTURES.find(
    (candidate) =>
      candidate.box === medikament.box &&
      (candidate.kass === undefined || candidate.kass === medikament.kass),
  );
  if (picture) return picture;
  return medikament.box === 'Y' ? undefined : NO_BOX_PICTURE;
}

/** Marks a preparation with a price model. */
export const PRICE_MODEL_PICTURE: LegendPicture = { image: 'pm.png', description: `${KEY}PM_DESCRIPTION` };
