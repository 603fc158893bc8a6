import { LARGE_LISTS_DEMO } from './demo';
import { PZNS_PER_TEN_STEMS, pznInSeries } from '../../pzn';
import { mixedSeed, Random, roundTo } from '../../random';
import {
  classify,
  generateWoundCareCatalog,
  type BandageRow,
  type MappingKind,
  type WoundCareCatalog,
} from '../../woundcare/catalog';
import { PACKAGING_UNIT_CLASSES, SCALES, type ScaleName, type SizeOption } from '../../woundcare/catalogData';
import { searchKey } from '../../text';
import { bandageRecord, type MappingType } from '../../woundcare/records';
import type { BandageCriteria } from '../../woundcare/repository';
import { MAX_LARGE_LIST_ROWS, type LargeListSizes } from './sizes';

interface LargeGroup {
  id: number;
  name: string;
  note: string;
  scale: ScaleName;
  /** Price of one piece: base + measure * perMeasure (euros), before a product's own factor. */
  base: number;
  perMeasure: number;
  lines: string[];
}

const MAIN_GROUP = {
  name: 'Klinikbedarf',
  note: 'Sortiment für Kliniken und Pflegeeinrichtungen, abgegeben in Stationspackungen.',
};

/** Groups of the large lists, below one main group; their ids lie far above the catalogue's. */
const GROUPS: LargeGroup[] = [
  {
    id: 9001,
    name: 'Wundauflagen',
    note: 'Wundauflagen sind nach Wundphase und Exsudatmenge auszuwählen.',
    scale: 'pad',
    base: 0.5,
    perMeasure: 0.024,
    lines: ['Schaum', 'Schaum Haftrand', 'Hydrokolloid', 'Alginat', 'Saugkompresse', 'Distanzgitter'],
  },
  {
    id: 9002,
    name: 'Kompressen',
    note: 'Sterile Kompressen nur bei offenen Wunden verordnen.',
    scale: 'swab',
    base: 0.03,
    perMeasure: 0.0009,
    lines: ['Mullkompresse 8-fach', 'Mullkompresse 12-fach', 'Vlieskompresse', 'Vlieskompresse steril'],
  },
  {
    id: 9003,
    name: 'Binden',
    note: 'Binden ohne Kompressionswirkung.',
    scale: 'bandage',
    base: 0.4,
    perMeasure: 0.2,
    lines: ['Fixierbinde elastisch', 'Idealbinde', 'Kohäsivbinde', 'Kurzzugbinde'],
  },
  {
    id: 9004,
    name: 'Pflaster',
    note: 'Vor dem Aufkleben die Haut entfetten.',
    scale: 'tape',
    base: 1.1,
    perMeasure: 0.55,
    lines: ['Fixiervlies', 'Rollenpflaster', 'Seidenpflaster'],
  },
];

/** The brands, the demo brand first, each with its manufacturer's shortcut. */
const BRANDS = [
  { name: LARGE_LISTS_DEMO.bandageName, maker: 'NRD' },
  { name: 'Pellvira', maker: 'HWP' },
  { name: 'Quendor', maker: 'STV' },
  { name: 'Rivalis', maker: 'ALV' },
  { name: 'Tamvera', maker: 'KTW' },
];

/** Products without coverage are found among the first of a list only. */
const UNCOVERED_AMONG_FIRST = 100;

/** Pharma numbers from the stem 7000000 up, above the catalogue's; a series of its own for every list. */
const FIRST_PREFIX = 700_000;
const PREFIXES_PER_LIST = Math.ceil(MAX_LARGE_LIST_ROWS / PZNS_PER_TEN_STEMS);

/** One economic list: a group, restricted to a size and a packaging unit mapping type or not. */
interface ListPlan {
  series: number;
  group: LargeGroup;
  sizeId: number | null;
  packagingUnitId: number | null;
  sizes: SizeOption[];
  packagingUnits: number[];
}

const byName = (a: BandageRow, b: BandageRow) =>
  a.name < b.name ? -1 : a.name > b.name ? 1 : a.sizeMappingTypeId - b.sizeMappingTypeId || order(a, b);
const byPiecePrice = (a: BandageRow, b: BandageRow) =>
  a.payscalePerUnit - b.payscalePerUnit ||
  a.payscale - b.payscale ||
  (a.name < b.name ? -1 : a.name > b.name ? 1 : order(a, b));
const order = (a: BandageRow, b: BandageRow) => (a.pharmNr < b.pharmNr ? -1 : a.pharmNr > b.pharmNr ? 1 : 0);

/**
 * Wound-care products in numbers chosen for load tests. Product `j` of an economic list is worked
 * out from the list and `j` alone; the products found by the demo brand are products of the lists
 * restricted to their size and packaging unit, so each one found is in the list it opens.
 */
export class LargeWoundCare {
  private readonly catalog: WoundCareCatalog;
  private readonly lists: ListPlan[] = [];
  private foundRows?: BandageRow[];

  constructor(private readonly sizes: LargeListSizes) {
    const real = generateWoundCareCatalog();
    this.catalog = {
      ...real,
      groups: GROUPS.map((group, index) => ({
        id: group.id,
        parentId: null,
        name: group.name,
        sort: index + 1,
        notes: [MAIN_GROUP.note, group.note],
      })),
      bandages: [],
    };
    for (const group of GROUPS) {
      const scale = SCALES[group.scale];
      const sizeIds = [...new Set(scale.sizes.map((size) => this.sizeId(group, size)))];
      const unitIds = [...new Set(scale.packagingUnits.map((unit) => this.packagingUnitId(unit)))];
      for (const sizeId of [null, ...sizeIds]) {
        for (const packagingUnitId of [null, ...unitIds]) {
          this.lists.push({
            series: this.lists.length,
            group,
            sizeId,
            packagingUnitId,
            sizes: scale.sizes.filter((size) => sizeId === null || this.sizeId(group, size) === sizeId),
            packagingUnits: scale.packagingUnits.filter(
              (unit) => packagingUnitId === null || this.packagingUnitId(unit) === packagingUnitId,
            ),
          });
        }
      }
    }
  }

  hasGroup(groupId: number): boolean {
    return GROUPS.some((group) => group.id === groupId);
  }

  /** Whether criteria are the demo search: the demo brand, case-insensitively, and no group. */
  isDemoSearch(criteria: BandageCriteria): boolean {
    return criteria.groupId === null && searchKey(criteria.name) === searchKey(LARGE_LISTS_DEMO.bandageName);
  }

  /** Rendered records of the products the demo search finds. */
  items(criteria: BandageCriteria): string[] {
    return this.found(criteria).map((row) => this.record(row));
  }

  /** The mapping types among the products the demo search finds. */
  mappingTypes(kind: MappingKind, criteria: BandageCriteria): MappingType[] {
    const found = this.found(criteria);
    const ids = new Set(
      found.map((row) => (kind === 'size' ? row.sizeMappingTypeId : row.packagingUnitMappingTypeId)),
    );
    return this.catalog.mappingTypes
      .filter((type) => type.kind === kind && ids.has(type.id))
      .sort((a, b) => a.sort - b.sort)
      .map(({ id, name }) => ({ id, name }));
  }

  /** The economic list (JSON text) of one of the large groups, cheapest piece first. */
  economicList(groupId: number, sizeId: number | null, packagingUnitId: number | null): string {
    const group = GROUPS.find((entry) => entry.id === groupId);
    if (!group) throw new Error(`no large group ${groupId}`);
    const list = this.lists.find(
      (entry) =>
        entry.group === group && entry.sizeId === sizeId && entry.packagingUnitId === packagingUnitId,
    );
    const rows = list ? Array.from({ length: this.sizes.economicList }, (_, j) => this.product(list, j)) : [];
    const bandages = rows.sort(byPiecePrice).map((row) => this.record(row));
    return `{"bandages":[${bandages.join(',')}],"path":${JSON.stringify([MAIN_GROUP.name, group.name])},"notes":${JSON.stringify([MAIN_GROUP.note, group.note])}}`;
  }

  private found(criteria: BandageCriteria): BandageRow[] {
    return this.allFound().filter(
      (row) =>
        row.pharmNr.startsWith(criteria.pharmNr) &&
        (criteria.sizeMappingTypeId === null || row.sizeMappingTypeId === criteria.sizeMappingTypeId) &&
        (criteria.packagingUnitMappingTypeId === null ||
          row.packagingUnitMappingTypeId === criteria.packagingUnitMappingTypeId),
    );
  }

  /**
   * Found product `i` lies in group `i mod groups`, in that group's lists restricted to a size and a
   * packaging unit in turn, and is a product of the demo brand there (every fifth, from the first).
   */
  private allFound(): BandageRow[] {
    this.foundRows ??= Array.from({ length: this.sizes.bandageSearch }, (_, i) => {
      const group = GROUPS[i % GROUPS.length]!;
      const restricted = this.lists.filter(
        (list) => list.group === group && list.sizeId !== null && list.packagingUnitId !== null,
      );
      const turn = Math.floor(i / GROUPS.length);
      const list = restricted[turn % restricted.length]!;
      return this.product(list, BRANDS.length * Math.floor(turn / restricted.length));
    }).sort(byName);
    return this.foundRows;
  }

  private product(list: ListPlan, j: number): BandageRow {
    const rng = new Random(mixedSeed(list.series, j));
    const { group } = list;
    const brandIndex = j % BRANDS.length;
    const brand = BRANDS[brandIndex]!;
    const lineIndex = rng.int(0, group.lines.length - 1);
    const size = rng.pick(list.sizes);
    const packagingUnit = rng.pick(list.packagingUnits);
    const factor = (0.8 + 0.15 * lineIndex) * (0.7 + rng.next() * 0.9);
    const piece = (group.base + size.measure * group.perMeasure) * factor;
    // Cheapest first, products without coverage lead a list: a few per list, not screenfuls.
    const covered = !(j < UNCOVERED_AMONG_FIRST && rng.chance(0.05));
    const payscale = covered ? roundTo(piece * packagingUnit, 2) : 0;
    const approvalRoll = rng.next();
    const maker = rng.chance(0.02)
      ? undefined
      : this.catalog.manufacturers.find((entry) => entry.shortcut === brand.maker);
    return {
      pharmNr: pznInSeries(FIRST_PREFIX + list.series * PREFIXES_PER_LIST, j),
      name: `${brand.name} ${group.lines[lineIndex]!}`,
      size: size.label,
      packagingUnit,
      posNr: `${group.id - 8911}.${String(brandIndex + 1).padStart(2, '0')}.${String(j + 1).padStart(5, '0')}`,
      payscale,
      payscalePerUnit: roundTo(payscale / packagingUnit, 2),
      recommendation: covered && rng.chance(0.06),
      approval: approvalRoll < 0.03 ? null : approvalRoll < 0.18 ? 'CH' : approvalRoll < 0.3 ? '*' : '',
      manufacturerId: maker?.id ?? null,
      groupId: group.id,
      sizeMappingTypeId: this.sizeId(group, size),
      packagingUnitMappingTypeId: this.packagingUnitId(packagingUnit),
    };
  }

  private record(row: BandageRow): string {
    return JSON.stringify(bandageRecord(row, this.catalog));
  }

  private sizeId(group: LargeGroup, size: SizeOption): number {
    return this.mappingTypeId('size', classify(SCALES[group.scale].classes, size.measure));
  }

  private packagingUnitId(unit: number): number {
    return this.mappingTypeId('packagingUnit', classify(PACKAGING_UNIT_CLASSES, unit));
  }

  private mappingTypeId(kind: MappingKind, name: string): number {
    const type = this.catalog.mappingTypes.find((entry) => entry.kind === kind && entry.name === name);
    if (!type) throw new Error(`unknown ${kind} mapping type ${name}`);
    return type.id;
  }
}
