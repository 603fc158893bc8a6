import type { Group, Identifier, MappingType } from '../backend/product-records';
import type { TextKey } from '../presentation/catalogue';
import type { GroupChoice, MappingTypeChoice, SearchFormValue } from './bandage-search-form';

/** The controls of the search form that a select sets. */
export type ChoiceControl = keyof Pick<
  SearchFormValue,
  'parentGroup' | 'firstChildGroup' | 'secondChildGroup' | 'sizeMappingTypeId' | 'packagingUnitMappingTypeId'
>;

/** One select of the form: its control, look and options, valued by the whole record or by its id. */
export interface ChoiceSelect {
  control: ChoiceControl;
  cssClass: string;
  /** Catalogue key of the select's label. */
  label: TextKey;
  options: { id: Identifier; name: string }[];
  /** A chosen entry that `options` lacks: offered ahead of them, set apart, as long as it stays chosen. */
  kept?: MappingType;
  valueIsId: boolean;
  /** Runs with the choice confirmed in the select's dialog. */
  changed(value: GroupChoice | MappingTypeChoice): void;
}

/** A group select's options (absent while its level is not shown) and what its choice sets off. */
export interface GroupSelectSource {
  groups: Group[] | undefined;
  changed(group: GroupChoice): void;
}

/** A size or packaging-unit select's options, its chosen entry and what its choice sets off. */
export interface MappingTypeSelectSource {
  entries: MappingType[];
  chosen: MappingType | undefined;
  changed(id: MappingTypeChoice): void;
}

/** The chosen entry when a narrowed list lacks it, else none. */
export function keptChoice(entries: MappingType[], chosen: MappingType | undefined): MappingType | undefined {
  return chosen && !entries.some((entry) => entry.id === chosen.id) ? chosen : undefined;
}

/** Per control, how often a choice came to be kept: by the selects before and their counts. */
export type KeptRounds = ReadonlyMap<ChoiceControl, number>;

/**
 * Counts, per select, the times its choice came to be kept. Ionic's select ties its helper text to
 * its button's description only as it is created, so the page creates a select anew each time its
 * choice comes to be kept (keyed by this count); no other change creates it anew, so that the
 * focus stays on a select whose kept choice the user replaces in its dialog.
 */
export function keptRounds(
  selects: readonly ChoiceSelect[],
  before?: { source: readonly ChoiceSelect[]; value: KeptRounds },
): KeptRounds {
  return new Map(
    selects.map(({ control, kept }) => {
      const earlier = before?.source.find((select) => select.control === control);
      const rounds = before?.value.get(control) ?? 0;
      return [control, kept && !earlier?.kept ? rounds + 1 : rounds];
    }),
  );
}

export interface FormSelectSources {
  parentGroup: GroupSelectSource;
  firstChildGroup: GroupSelectSource;
  secondChildGroup: GroupSelectSource;
  size: MappingTypeSelectSource;
  packagingUnit: MappingTypeSelectSource;
}

/** The selects of the search form in screen order; a subgroup select only while its level is present. */
export function formSelects(sources: FormSelectSources): ChoiceSelect[] {
  const groups = (control: ChoiceControl, cssClass: string, label: TextKey, source: GroupSelectSource) =>
    source.groups
      ? [{ control, cssClass, label, options: source.groups, valueIsId: false, changed: source.changed }]
      : [];
  const mappingTypes = (
    control: ChoiceControl,
    cssClass: string,
    label: TextKey,
    source: MappingTypeSelectSource,
  ) => ({
    control,
    cssClass,
    label,
    options: source.entries,
    kept: keptChoice(source.entries, source.chosen),
    valueIsId: true,
    changed: source.changed,
  });
  return [
    ...groups('parentGroup', 'parent-group', 'BANDAGE.SEARCH.PARENT_GROUP', {
      ...sources.parentGroup,
      groups: sources.parentGroup.groups ?? [],
    }),
    ...groups('firstChildGroup', 'first-child-group', 'BANDAGE.SEARCH.CHILD_GROUP', sources.firstChildGroup),
    ...groups(
      'secondChildGroup',
      'second-child-group',
      'BANDAGE.SEARCH.CHILD_GROUP',
      sources.secondChildGroup,
    ),
    mappingTypes('sizeMappingTypeId', 'size', 'BANDAGE.SEARCH.SIZE', sources.size),
    mappingTypes(
      'packagingUnitMappingTypeId',
      'packaging-unit',
      'BANDAGE.SEARCH.PACKAGINGUNIT',
      sources.packagingUnit,
    ),
  ];
}
