import { Type, type Static } from '@sinclair/typebox';

export const MAX_LARGE_LIST_ROWS = 20_000;

/** `{}` for the default sizes, or `rows` for one size of every list. */
export const LargeListsSetting = Type.Object(
  { rows: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_LARGE_LIST_ROWS })) },
  { additionalProperties: false },
);
export type LargeListsSetting = Static<typeof LargeListsSetting>;

/** How many rows each large answer has. */
export interface LargeListSizes {
  /** Wound-care products found by the demo name. */
  bandageSearch: number;
  /** Products of the economic list that each of them opens. */
  economicList: number;
  /** Preparations found by the demo name. */
  preparationSearch: number;
  /** Rows of the economical list of each of them. */
  economicalList: number;
}

export const DEFAULT_LARGE_LIST_SIZES: LargeListSizes = {
  bandageSearch: 1_000,
  economicList: 5_000,
  preparationSearch: 1_000,
  economicalList: 2_000,
};

export function largeListSizes({ rows }: LargeListsSetting): LargeListSizes {
  if (rows === undefined) return { ...DEFAULT_LARGE_LIST_SIZES };
  return { bandageSearch: rows, economicList: rows, preparationSearch: rows, economicalList: rows };
}
