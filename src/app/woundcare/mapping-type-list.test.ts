/*
 * Checks, case by case, which entry counts as chosen when the offered list, the held entry and the
 * chosen id agree, differ or are missing.
 */
import type { MappingType } from '../backend/product-records';
import { chosenEntry } from './mapping-type-list';

const meterware: MappingType = { id: 7, name: 'Meterware' };
const strips: MappingType = { id: 8, name: 'Einzelstrips' };

describe('chosenEntry', () => {
  // Each row gives the case name, chosen id, offered entries, held entry and expected result.
  it.each<[string, '' | number, MappingType[], MappingType | undefined, MappingType | undefined]>([
    ['the offered entry of the id', 7, [strips, meterware], undefined, meterware],
    ['the offered entry over the one held', 7, [meterware], { id: 7, name: 'alt' }, meterware],
    ['the held entry when the list lacks it', 7, [strips], meterware, meterware],
    ['the held entry when the list is empty', 7, [], meterware, meterware],
    ['none when the held entry is of another id', 8, [], meterware, undefined],
    ['none for an id neither offered nor held', 9, [strips, meterware], undefined, undefined],
    ['none for the empty choice', '', [meterware], meterware, undefined],
  ])('gives %s', (_case, id, entries, held, expected) => {
    // `toBe` compares identity, which tells the offered entry from a held one with the same id.
    expect(chosenEntry(id, entries, held)).toBe(expected);
  });
});
