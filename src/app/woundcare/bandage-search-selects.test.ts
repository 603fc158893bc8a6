/*
 * Checks what becomes of a choice in the search form once its list no longer offers it, using
 * small literal records and no Angular setup. The suites go from one list, to the selects built
 * from all sources, to a count carried across successive sets of selects. The last suite feeds
 * each result into the next call, so the order of its steps matters.
 */
import type { Group, MappingType } from '../backend/product-records';
import { FormSelectSources, formSelects, keptChoice, keptRounds } from './bandage-search-selects';

const meterware: MappingType = { id: 's7', name: 'Meterware' };
const strips: MappingType = { id: 's8', name: 'Einzelstrips' };
const stueck: MappingType = { id: 'u1', name: '1 Stück' };
const binden: Group = { id: 2, name: 'Binden', hasChildGroups: false };

describe('keptChoice', () => {
  // The fourth row offers a fresh copy of the chosen record with the same id, so matching by
  // object reference would wrongly report it as kept.
  it.each<[string, MappingType[], MappingType | undefined, MappingType | undefined]>([
    ['the chosen entry when the list lacks it', [strips], meterware, meterware],
    ['the chosen entry when the list is empty', [], meterware, meterware],
    ['none when the list holds it', [strips, meterware], meterware, undefined],
    ['none when the list holds another record of its id', [{ ...meterware }], meterware, undefined],
    ['none without a choice', [strips], undefined, undefined],
  ])('gives %s', (_case, entries, chosen, expected) => {
    // toBe demands the very object passed as the choice; an equal copy would fail.
    expect(keptChoice(entries, chosen)).toBe(expected);
  });
});

describe('formSelects', () => {
  // Both subgroup levels have undefined groups and so yield no select, which is why the
  // expectations below list three selects, not five.
  const sources = (size: MappingType | undefined, unit: MappingType | undefined): FormSelectSources => ({
    parentGroup: { groups: [binden], changed: () => undefined },
    firstChildGroup: { groups: undefined, changed: () => undefined },
    secondChildGroup: { groups: undefined, changed: () => undefined },
    size: { entries: [strips], chosen: size, changed: () => undefined },
    packagingUnit: { entries: [stueck], chosen: unit, changed: () => undefined },
  });

  it('keeps a dropped size or packaging unit apart from the entries offered', () => {
    const selects = formSelects(sources(meterware, { id: 'u9', name: 'über 25 Stück' }));
    expect(
      selects.map((select) => [select.control, select.kept?.name, select.options.map((o) => o.name)]),
    ).toEqual([
      ['parentGroup', undefined, ['Binden']],
      ['sizeMappingTypeId', 'Meterware', ['Einzelstrips']],
      ['packagingUnitMappingTypeId', 'über 25 Stück', ['1 Stück']],
    ]);
  });

  it('keeps nothing apart while each choice is among the entries or none is made', () => {
    const selects = formSelects(sources(strips, undefined));
    expect(selects.map((select) => select.kept)).toEqual([undefined, undefined, undefined]);
  });
});

describe('keptRounds', () => {
  const selects = (size: MappingType | undefined, unit?: MappingType) =>
    formSelects({
      parentGroup: { groups: [binden], changed: () => undefined },
      firstChildGroup: { groups: undefined, changed: () => undefined },
      secondChildGroup: { groups: undefined, changed: () => undefined },
      size: { entries: [strips], chosen: size, changed: () => undefined },
      packagingUnit: { entries: [stueck], chosen: unit, changed: () => undefined },
    });

  it('counts per select each time a choice comes to be kept, and nothing else', () => {
    // The size is offered, kept, still kept, cleared, then kept again. Only the second and fifth
    // steps enter the kept state, giving 0, 1, 1, 1, 2.
    const steps = [
      selects(strips),
      selects(meterware),
      selects(meterware),
      selects(undefined),
      selects(meterware),
    ];
    // Has the shape linkedSignal hands its computation as the previous state: undefined on the
    // first run, then the last source with its value.
    let before: { source: ReturnType<typeof selects>; value: ReturnType<typeof keptRounds> } | undefined;
    const counts = steps.map((step) => {
      const value = keptRounds(step, before);
      before = { source: step, value };
      // Spreading the entries into an array also makes the order of the selects part of the
      // comparison.
      return [...value.entries()];
    });
    const size = (rounds: number) => [
      ['parentGroup', 0],
      ['sizeMappingTypeId', rounds],
      ['packagingUnitMappingTypeId', 0],
    ];
    expect(counts).toEqual([size(0), size(1), size(1), size(1), size(2)]);
  });
});
