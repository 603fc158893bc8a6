import type { BandageItem } from '../backend/product-records';
import type { TextKey } from '../presentation/catalogue';
import { isSet } from '../shared/is-set';

/** A legend entry: the key's catalogue key, the global style class that colours it (if any), the description's key. */
export interface LegendEntry {
  key: TextKey;
  className: string;
  description: TextKey;
}

const RECOMMENDED: LegendEntry = {
  key: 'BANDAGE.HELP.GREEN_BOX',
  className: 'green-box',
  description: 'BANDAGE.HELP.GREEN_BOX_DESCRIPTION',
};

const PRICE_ZERO: LegendEntry = {
  key: 'BANDAGE.HELP.RED_BOX',
  className: 'red-box',
  description: 'BANDAGE.HELP.RED_BOX_DESCRIPTION',
};

/** The legend of the economic list: its colours, then its abbreviations. */
export const WOUNDCARE_LEGEND: readonly LegendEntry[] = [
  RECOMMENDED,
  PRICE_ZERO,
  { key: 'BANDAGE.LIST.APPROVAL', className: '', description: 'BANDAGE.HELP.APPROVAL_DESCRIPTION' },
  { key: 'BANDAGE.HELP.APPROVAL_CH', className: '', description: 'BANDAGE.HELP.APPROVAL_CH_DESCRIPTION' },
  { key: 'BANDAGE.HELP.APPROVAL_*', className: '', description: 'BANDAGE.HELP.APPROVAL_*_DESCRIPTION' },
  {
    key: 'BANDAGE.LIST.PACKAGING_UNIT',
    className: '',
    description: 'BANDAGE.HELP.PACKAGING_UNIT_DESCRIPTION',
  },
];

/** Green for a recommendation, red for a price of exactly 0, else no colour. */
export function colourEntry(item: BandageItem): LegendEntry | undefined {
  if (isSet(item.recommendation)) return RECOMMENDED;
  if (item.payscale === 0) return PRICE_ZERO;
  return undefined;
}
