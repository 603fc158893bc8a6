/*
 * Checks how a preparation list is summed up for one drug: its own row, the colour counts of the
 * alternatives, the lowest generic price and the saving drawn from it. Two builders make the rows,
 * and each case overrides just the fields it is about. Prices are in cents.
 */
import type { Medikament } from '../backend/product-records';
import { planOffer, planSaving } from './plan-offer';

const PZN = '04000089';
/**
 * The overrides are spread last, so an explicit `kapr: undefined` removes the default price of
 * 1000.
 */
const own = (extra: Partial<Medikament> = {}): Medikament => ({
  pharmNr: PZN,
  pharmName: 'Eigen',
  kapr: 1000,
  menge: 50,
  mengenArt: 'Stk',
  kennzahl: null,
  ...extra,
});
const alternative = (extra: Partial<Medikament>): Medikament => ({
  pharmNr: '11111111',
  menge: 50,
  mengenArt: 'Stk',
  ...extra,
});

describe('planOffer: the lower price and what it saves', () => {
  // Each row holds title, list and expected lower price. In the second, 400 is cheapest but
  // belongs to 100 pieces, and '50' equals 50 because quantities are compared as strings, so 650
  // wins.
  it.each<[string, Medikament[], number | undefined]>([
    ['a cheaper generic of the same quantity', [own(), alternative({ kennzahl: 1, kapr: 700 })], 700],
    [
      'the cheapest of several generics, the quantity written as text',
      [
        own(),
        alternative({ kennzahl: 1, kapr: 800 }),
        alternative({ kennzahl: 1, kapr: 650, menge: '50' }),
        alternative({ kennzahl: 1, kapr: 400, menge: 100 }),
      ],
      650,
    ],
    [
      'comparable packs (dunkelgelb, blau) cheaper: not the same drug',
      [own(), alternative({ kennzahl: 2, kapr: 300 }), alternative({ kennzahl: 3, kapr: 200 })],
      undefined,
    ],
    ['a generic of another quantity', [own(), alternative({ kennzahl: 1, kapr: 300, menge: 20 })], undefined],
    [
      'a generic of another kind of quantity',
      [own(), alternative({ kennzahl: 1, kapr: 300, mengenArt: 'ml' })],
      undefined,
    ],
    ['a generic at the same price', [own(), alternative({ kennzahl: 1, kapr: 1000 })], undefined],
    ['a generic dearer', [own(), alternative({ kennzahl: 1, kapr: 1200 })], undefined],
    ['a generic without a price', [own(), alternative({ kennzahl: 1 })], undefined],
    [
      'the own entry without a price',
      [own({ kapr: undefined }), alternative({ kennzahl: 1, kapr: 500 })],
      undefined,
    ],
    ['no own entry', [alternative({ kennzahl: 1, kapr: 500 })], undefined],
  ])('%s', (_, list, lowerPrice) => {
    const offer = planOffer(list, PZN);
    expect(offer.lowerPrice).toBe(lowerPrice);
    // 1000 is the default own price, so a row that expects a lower price must keep it: 650 gives a
    // saving of 350.
    expect(planSaving(offer)).toBe(lowerPrice === undefined ? undefined : 1000 - lowerPrice);
  });

  it('counts the colours of the alternatives, the own entry not among them even when it is a generic', () => {
    const offer = planOffer(
      [
        alternative({ pharmNr: '22222222', kennzahl: null }),
        own({ kennzahl: 1 }),
        alternative({ kennzahl: 1, kapr: 900 }),
        alternative({ kennzahl: 3, kapr: 900 }),
      ],
      PZN,
    );
    // The match by number goes before the fallback to a row without a colour, which would have
    // picked 22222222.
    expect(offer.own?.pharmName).toBe('Eigen');
    // Two rows have Kennzahl 1, but the own one is left out, hence a count of 1.
    expect(offer.colours.map(({ colour, count }) => [colour.className, count])).toEqual([
      ['kz-1', 1],
      ['kz-3', 1],
    ]);
    expect(offer.lowerPrice).toBe(900);
  });
});
