import type { Group } from '../backend/product-records';
import {
  EMPTY_SEARCH,
  SearchFormValue,
  createSearchForm,
  searchDTOOf,
  validateSearchForm,
} from './bandage-search-form';

const main: Group = { id: 10, name: 'Kompressen', hasChildGroups: true };
const sub: Group = { id: 11, name: 'Vlieskompressen', hasChildGroups: false };

describe('validateSearchForm', () => {
  const cases: [string, Partial<SearchFormValue>, string | null][] = [
    ['nothing filled', {}, 'missingSearchCriteria'],
    ['only a size chosen', { sizeMappingTypeId: 3 }, 'missingSearchCriteria'],
    ['only a packaging unit chosen', { packagingUnitMappingTypeId: 'p1' }, 'missingSearchCriteria'],
    ['only a second subgroup (no selected group)', { secondChildGroup: sub }, 'missingSearchCriteria'],
    ['a name of blanks alone', { name: '   ' }, null],
    ['a pharma number alone', { pharmNr: '0123' }, null],
    ['the pharma number "0"', { pharmNr: '0' }, null],
    ['a selected group alone', { selectedGroup: sub }, null],
    ['a main group without a selected group', { parentGroup: main }, 'noChildGroupSelected'],
    ['the same, with a pharma number', { parentGroup: main, pharmNr: '123' }, 'noChildGroupSelected'],
    ['the same, with a name', { parentGroup: main, name: 'Mull' }, 'noChildGroupSelected'],
    ['a first subgroup without a selected group', { firstChildGroup: sub }, 'noChildGroupSelected'],
    [
      'main group and subgroup with the subgroup selected',
      { parentGroup: main, firstChildGroup: sub, selectedGroup: sub },
      null,
    ],
  ];

  it.each(cases)('%s', (_case, filled, error) => {
    const form = createSearchForm();
    form.patchValue(filled);
    expect(validateSearchForm(form)).toEqual(error === null ? null : { [error]: true });
    expect(form.errors).toEqual(error === null ? null : { [error]: true });
    expect(form.valid).toBe(error === null);
  });

  it('counts null and absent values as empty', () => {
    const form = createSearchForm();
    expect(validateSearchForm({ value: { pharmNr: null, name: undefined } } as never)).toEqual({
      missingSearchCriteria: true,
    });
    expect(form.getRawValue()).toEqual(EMPTY_SEARCH);
  });
});

describe('searchDTOOf', () => {
  it('leaves the groupId key out without a selected group and sends "" for every unfilled criterion', () => {
    const dto = searchDTOOf(EMPTY_SEARCH);
    expect(JSON.stringify(dto)).toBe(
      '{"pharmNr":"","name":"","sizeMappingTypeId":"","packagingUnitMappingTypeId":""}',
    );
    expect('groupId' in dto).toBe(false);
  });

  it('writes the keys in order, the selected group as its id and the texts untrimmed', () => {
    const dto = searchDTOOf({
      ...EMPTY_SEARCH,
      pharmNr: ' 0042',
      name: 'Mull ',
      parentGroup: main,
      selectedGroup: sub,
      sizeMappingTypeId: 's-7',
      packagingUnitMappingTypeId: 0,
    });
    expect(JSON.stringify(dto)).toBe(
      '{"pharmNr":" 0042","name":"Mull ","groupId":11,"sizeMappingTypeId":"s-7","packagingUnitMappingTypeId":0}',
    );
  });
});
