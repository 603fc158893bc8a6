import { AbstractControl, FormControl, FormGroup, ValidationErrors } from '@angular/forms';
import type { BandageSearchDTO, Group, Identifier } from '../backend/product-records';

/** A group select's value: the whole record, or "" for the empty choice. */
export type GroupChoice = Group | '';
/** A size or packaging-unit select's value: the mapping type's id, or "" for the empty choice. */
export type MappingTypeChoice = Identifier | '';

export interface SearchFormValue {
  pharmNr: string;
  name: string;
  parentGroup: GroupChoice;
  firstChildGroup: GroupChoice;
  secondChildGroup: GroupChoice;
  selectedGroup: GroupChoice;
  sizeMappingTypeId: MappingTypeChoice;
  packagingUnitMappingTypeId: MappingTypeChoice;
}

export type SearchForm = FormGroup<{ [K in keyof SearchFormValue]: FormControl<SearchFormValue[K]> }>;

export const EMPTY_SEARCH: SearchFormValue = {
  pharmNr: '',
  name: '',
  parentGroup: '',
  firstChildGroup: '',
  secondChildGroup: '',
  selectedGroup: '',
  sizeMappingTypeId: '',
  packagingUnitMappingTypeId: '',
};

/** Whether a control value is empty: "" or no value at all. Blanks count as content; nothing is trimmed. */
export function isEmptyValue(value: unknown): value is '' | null | undefined {
  return value === '' || value === null || value === undefined;
}

type Criteria = Partial<Record<keyof SearchFormValue, unknown>>;

/**
 * One error at most: a main group whose cascade has not led to a selected group comes first, then
 * the lack of any criterion (pharma number, name or selected group).
 */
export function validateSearchForm(form: AbstractControl): ValidationErrors | null {
  const value = form.value as Criteria;
  if (
    (!isEmptyValue(value.parentGroup) || !isEmptyValue(value.firstChildGroup)) &&
    isEmptyValue(value.selectedGroup)
  ) {
    return { noChildGroupSelected: true };
  }
  if (isEmptyValue(value.pharmNr) && isEmptyValue(value.name) && isEmptyValue(value.selectedGroup)) {
    return { missingSearchCriteria: true };
  }
  return null;
}

/** The search form, every control "" at first, validated as a whole. */
export function createSearchForm(): SearchForm {
  const control = <T>(value: T) => new FormControl<T>(value, { nonNullable: true });
  return new FormGroup(
    {
      pharmNr: control(EMPTY_SEARCH.pharmNr),
      name: control(EMPTY_SEARCH.name),
      parentGroup: control<GroupChoice>(''),
      firstChildGroup: control<GroupChoice>(''),
      secondChildGroup: control<GroupChoice>(''),
      selectedGroup: control<GroupChoice>(''),
      sizeMappingTypeId: control<MappingTypeChoice>(''),
      packagingUnitMappingTypeId: control<MappingTypeChoice>(''),
    },
    { validators: validateSearchForm },
  );
}

/** The search request of a form value; `groupId` only when a group is selected. */
export function searchDTOOf(value: Partial<SearchFormValue>): BandageSearchDTO {
  const textOf = (text: string | undefined | null) => (isEmptyValue(text) ? '' : text);
  const choiceOf = (id: MappingTypeChoice | undefined | null) => (isEmptyValue(id) ? '' : id);
  const group = value.selectedGroup;
  return {
    pharmNr: textOf(value.pharmNr),
    name: textOf(value.name),
    ...(isEmptyValue(group) ? {} : { groupId: group.id }),
    sizeMappingTypeId: choiceOf(value.sizeMappingTypeId),
    packagingUnitMappingTypeId: choiceOf(value.packagingUnitMappingTypeId),
  };
}
