import type { BandageItem, EconomicListResult } from '../backend/product-records';

/** What the economic list of a dressing's group offers for the dressing on a plan. */
export interface DressingOffer {
  /** How many products the list holds. */
  readonly count: number;
  /** Whether the list holds another product of the dressing's size and packaging unit. */
  readonly comparable: boolean;
  /** The lowest price (euros) among those, when below the dressing's own. */
  readonly lowerPrice?: number;
}

const samePack = (a: BandageItem, b: BandageItem) =>
  (a.size ?? '') === (b.size ?? '') && String(a.packagingUnit ?? '') === String(b.packagingUnit ?? '');

const hasPrice = (item: BandageItem): item is BandageItem & { payscale: number } =>
  typeof item.payscale === 'number' && Number.isFinite(item.payscale);

/** Sums up the economic list of `item`'s group for its row of a plan. */
export function dressingOffer(item: BandageItem, list: EconomicListResult): DressingOffer {
  const others = (list.bandages ?? []).filter(
    (other) => String(other.pharmNr ?? '') !== String(item.pharmNr ?? '') && samePack(other, item),
  );
  const prices = others.filter(hasPrice).map((other) => other.payscale);
  const lowest = prices.length > 0 ? Math.min(...prices) : undefined;
  const cheaper = hasPrice(item) && lowest !== undefined && lowest < item.payscale;
  return {
    count: list.bandages?.length ?? 0,
    comparable: others.length > 0 && hasPrice(item),
    lowerPrice: cheaper ? lowest : undefined,
  };
}

/** What choosing the cheapest product of the same pack saves (cents), if anything. */
export function dressingSaving(item: BandageItem, offer: DressingOffer): number | undefined {
  return offer.lowerPrice !== undefined && hasPrice(item)
    ? Math.round(item.payscale * 100) - Math.round(offer.lowerPrice * 100)
    : undefined;
}
