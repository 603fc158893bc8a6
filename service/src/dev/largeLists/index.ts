import type { MappingKind } from '../../woundcare/catalog';
import { jsonListAnswer, jsonRecordAnswer, listAnswer } from '../../envelope';
import type { BandageCriteria } from '../../woundcare/repository';
import { LargePreparations } from './preparations';
import type { LargeListSizes } from './sizes';
import { LargeWoundCare } from './woundcare';

/** An answer of the large lists: its answer-cache key and how to render it on a miss. */
export interface LargeAnswer {
  key: string;
  render(): string;
}

/**
 * The large lists of one setting, answering in place of the catalogue for their demo terms. Rows
 * are generated on first use and kept while the setting lasts; answer keys carry the sizes, so
 * no cached answer of one setting (or of the catalogue) is served for another.
 */
export class LargeLists {
  readonly key: string;
  private readonly woundCare: LargeWoundCare;
  private readonly preparations: LargePreparations;

  constructor(readonly sizes: LargeListSizes) {
    this.key = `large:${sizes.bandageSearch}/${sizes.economicList}/${sizes.preparationSearch}/${sizes.economicalList}`;
    this.woundCare = new LargeWoundCare(sizes);
    this.preparations = new LargePreparations(sizes);
  }

  bandageItems(criteria: BandageCriteria): LargeAnswer | undefined {
    if (!this.woundCare.isDemoSearch(criteria)) return undefined;
    return this.answer(`items:${JSON.stringify(criteria)}`, () =>
      jsonListAnswer(this.woundCare.items(criteria)),
    );
  }

  bandageMappingTypes(kind: MappingKind, criteria: BandageCriteria): LargeAnswer | undefined {
    if (!this.woundCare.isDemoSearch(criteria)) return undefined;
    return this.answer(`types:${kind}:${JSON.stringify(criteria)}`, () =>
      JSON.stringify(listAnswer(this.woundCare.mappingTypes(kind, criteria))),
    );
  }

  /** The economic list of a large group; undefined for the catalogue's groups. */
  economicList(
    groupId: number,
    sizeId: number | null,
    packagingUnitId: number | null,
  ): LargeAnswer | undefined {
    if (!this.woundCare.hasGroup(groupId)) return undefined;
    return this.answer(`economicList:${groupId}:${sizeId}:${packagingUnitId}`, () =>
      jsonRecordAnswer(this.woundCare.economicList(groupId, sizeId, packagingUnitId)),
    );
  }

  preparationSearch(name: string, detailed: boolean): LargeAnswer | undefined {
    if (!this.preparations.isDemoName(name)) return undefined;
    return this.answer(`drugs:${detailed}`, () => jsonListAnswer(this.preparations.find(detailed)));
  }

  economicalList(pharmNr: string): LargeAnswer | undefined {
    if (!this.preparations.has(pharmNr)) return undefined;
    return this.answer(`economical:${pharmNr}`, () =>
      jsonListAnswer(this.preparations.economicalList(pharmNr)),
    );
  }

  private answer(key: string, render: () => string): LargeAnswer {
    return { key: `${this.key}:${key}`, render };
  }
}
