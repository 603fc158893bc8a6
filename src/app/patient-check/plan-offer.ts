import type { Medikament } from '../backend/product-records';
import { KENNZAHL_COLOURS, type KennzahlColour } from '../preparation/preparation-legend';

/** How many alternatives of one colour a drug's preparation list holds. */
export interface ColourCount {
  readonly colour: KennzahlColour;
  readonly count: number;
}

/** What the preparation list offers for one drug of a plan. */
export interface PlanOffer {
  /** The list's own entry for the drug: its row with the drug's PZN, else its row without a colour. */
  readonly own?: Medikament;
  /** The alternatives by colour, in the legend's order; colours without any left out. */
  readonly colours: readonly ColourCount[];
  /**
   * The lowest price (cents) of the same drug: a generic (dunkelgrün, same substance and strength)
   * of the drug's quantity, when below its own price. Comparable packs (dunkelgelb, blau) never count.
   */
  readonly lowerPrice?: number;
}

/** The Kennzahl of a generic: same substance, same strength. */
export const GENERIC_KENNZAHL = 1;

const sameQuantity = (a: Medikament, b: Medikament) =>
  String(a.menge ?? '') === String(b.menge ?? '') && (a.mengenArt ?? '') === (b.mengenArt ?? '');

const isAlternative = (medikament: Medikament) => KENNZAHL_COLOURS.has(medikament.kennzahl);

const hasPrice = (medikament: Medikament | undefined): medikament is Medikament & { kapr: number } =>
  typeof medikament?.kapr === 'number' && Number.isFinite(medikament.kapr);

/** Whether a list's row is the preparation of an eight-digit PZN (a number may have lost its zeros). */
const hasPharmNr = (medikament: Medikament, pharmNr: string) =>
  medikament.pharmNr !== undefined && String(medikament.pharmNr).padStart(8, '0') === pharmNr;

/** Sums up the preparation list of the drug with `pharmNr` for its row of a plan. */
export function planOffer(medikamente: readonly Medikament[], pharmNr: string): PlanOffer {
  const own =
    medikamente.find((medikament) => hasPharmNr(medikament, pharmNr)) ??
    medikamente.find((medikament) => !isAlternative(medikament));
  const alternatives = medikamente.filter((medikament) => medikament !== own && isAlternative(medikament));
  const colours = [...KENNZAHL_COLOURS.entries()]
    .map(([kennzahl, colour]) => ({
      colour,
      count: alternatives.filter((medikament) => medikament.kennzahl === kennzahl).length,
    }))
    .filter(({ count }) => count > 0);
  return { own, colours, lowerPrice: lowerGenericPrice(own, alternatives) };
}

/** The cheapest generic of the own entry's quantity, when it costs less than the own entry. */
function lowerGenericPrice(
  own: Medikament | undefined,
  alternatives: readonly Medikament[],
): number | undefined {
  if (!hasPrice(own)) return undefined;
  const prices = alternatives
    .filter((medikament) => medikament.kennzahl === GENERIC_KENNZAHL && sameQuantity(medikament, own))
    .filter(hasPrice)
    .map((medikament) => medikament.kapr);
  const lowest = prices.length > 0 ? Math.min(...prices) : undefined;
  return lowest !== undefined && lowest < own.kapr ? lowest : undefined;
}

/** The own entry's price (cents), if it has one. */
export function ownPrice(offer: PlanOffer): number | undefined {
  return hasPrice(offer.own) ? offer.own.kapr : undefined;
}

/** What choosing the cheapest generic saves on one drug (cents), if anything. */
export function planSaving(offer: PlanOffer): number | undefined {
  return offer.lowerPrice !== undefined && hasPrice(offer.own)
    ? offer.own.kapr - offer.lowerPrice
    : undefined;
}
