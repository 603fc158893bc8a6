import { LARGE_LISTS_DEMO } from './demo';
import {
  randomBox,
  regeltext,
  type PreparationCatalog,
  type PreparationRow,
} from '../../preparations/catalog';
import { MAKERS as CATALOGUE_MAKERS } from '../../preparations/catalogData';
import { pznInSeries } from '../../pzn';
import { mixedSeed, Random } from '../../random';
import { preparationRecord, preparationSummary, withListFields } from '../../preparations/records';
import { searchKey } from '../../text';
import type { LargeListSizes } from './sizes';

interface SubstancePlan {
  name: string;
  strengths: string[];
  /** Euros per tablet at the lowest strength. */
  unitPrice: number;
}

const ATC_CLASS = {
  atcText: 'Mittel mit Wirkung auf das Renin-Angiotensin-System',
  indtext: 'Zur Behandlung des Bluthochdrucks und der Herzinsuffizienz.',
  hinweistext: 'Nicht in der Schwangerschaft anwenden. Kalium und Nierenwerte regelmäßig kontrollieren.',
};

/** Substances whose names contain the demo term; the preparations found are made of them. */
const FOUND_SUBSTANCES: SubstancePlan[] = [
  { name: 'Candesartan', strengths: ['8 mg', '16 mg', '32 mg'], unitPrice: 0.09 },
  { name: 'Valsartan', strengths: ['80 mg', '160 mg', '320 mg'], unitPrice: 0.08 },
  { name: 'Losartan', strengths: ['50 mg', '100 mg'], unitPrice: 0.07 },
  { name: 'Irbesartan', strengths: ['150 mg', '300 mg'], unitPrice: 0.1 },
  { name: 'Telmisartan', strengths: ['40 mg', '80 mg'], unitPrice: 0.11 },
  { name: 'Olmesartan', strengths: ['10 mg', '20 mg', '40 mg'], unitPrice: 0.12 },
];

/** Further substances of the class: alternatives in the economical lists that the search does not find. */
const OTHER_SUBSTANCES: SubstancePlan[] = [
  { name: 'Aliskiren', strengths: ['150 mg', '300 mg'], unitPrice: 0.3 },
  { name: 'Benazepril', strengths: ['10 mg', '20 mg'], unitPrice: 0.08 },
  { name: 'Fosinopril', strengths: ['10 mg', '20 mg'], unitPrice: 0.09 },
  { name: 'Perindopril', strengths: ['4 mg', '8 mg'], unitPrice: 0.1 },
];

const SUBSTANCES = [...FOUND_SUBSTANCES, ...OTHER_SUBSTANCES];
const FORM = 'Filmtabletten';
const PACKS = [28, 56, 98];
// The catalogue's makers and a few more.
const MAKERS = [...CATALOGUE_MAKERS, 'Quarnberg', 'Tiefenau', 'Velmar', 'Eschwald'];

/** Pharma numbers from the stem 6100000 up, above the catalogue's preparations. */
const FIRST_PREFIX = 610_000;
const SEED = 20250117;

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const byName = (a: PreparationRow, b: PreparationRow) =>
  compareText(a.pharmName, b.pharmName) || a.menge - b.menge || compareText(a.pharmNr, b.pharmNr);
const byPrice = (a: PreparationRow, b: PreparationRow) =>
  a.kapr - b.kapr || compareText(a.pharmName, b.pharmName) || compareText(a.pharmNr, b.pharmNr);

/**
 * Preparations in numbers chosen for load tests, all of one class and dosage form. The first
 * `preparationSearch` are those the demo term finds; the economical list of each preparation holds
 * it and the closest, then cheapest, of all others, `economicalList` rows in all.
 */
export class LargePreparations {
  private readonly catalog: PreparationCatalog = {
    classes: [{ id: 1, atcText: ATC_CLASS.atcText }],
    substances: SUBSTANCES.map((substance, index) => ({ id: index + 1, classId: 1, name: substance.name })),
    preparations: [],
  };
  private prepared?: {
    rows: PreparationRow[];
    records: string[];
    indexOf: Map<string, number>;
    byPrice: number[];
  };

  constructor(private readonly sizes: LargeListSizes) {}

  /** Whether a name search is the demo search, case-insensitively. */
  isDemoName(name: string): boolean {
    return searchKey(name) === searchKey(LARGE_LISTS_DEMO.preparationName);
  }

  has(pharmNr: string): boolean {
    return this.prepare().indexOf.has(pharmNr);
  }

  /** Rendered summaries (or full records) of the preparations found by the demo name. */
  find(detailed: boolean): string[] {
    const { rows, records } = this.prepare();
    return rows
      .slice(0, this.sizes.preparationSearch)
      .map((row, index) => ({ row, index }))
      .sort((a, b) => byName(a.row, b.row))
      .map(({ row, index }) => (detailed ? records[index]! : JSON.stringify(preparationSummary(row))));
  }

  /** The economical list (rendered rows) of one of the large preparations. */
  economicalList(pharmNr: string): string[] {
    const { rows, records, indexOf, byPrice } = this.prepare();
    const baseIndex = indexOf.get(pharmNr);
    if (baseIndex === undefined) throw new Error(`no large preparation ${pharmNr}`);
    const base = rows[baseIndex]!;
    const closeness = [[], [], []] as number[][];
    for (const index of byPrice) {
      if (index === baseIndex) continue;
      const row = rows[index]!;
      closeness[row.substanceId !== base.substanceId ? 2 : row.strength === base.strength ? 0 : 1]!.push(
        index,
      );
    }
    const entries = [withListFields(records[baseIndex]!, null, 1)];
    closeness.forEach((indices, kennzahl) => {
      for (const index of indices) {
        if (entries.length === this.sizes.economicalList) return;
        entries.push(withListFields(records[index]!, kennzahl + 1, entries.length + 1));
      }
    });
    return entries;
  }

  private prepare() {
    if (!this.prepared) {
      const count = Math.max(this.sizes.preparationSearch, this.sizes.economicalList);
      const rows = Array.from({ length: count }, (_, index) =>
        this.preparation(index, index < this.sizes.preparationSearch),
      );
      this.prepared = {
        rows,
        records: rows.map((row) => JSON.stringify(preparationRecord(row, this.catalog))),
        indexOf: new Map(rows.map((row, index) => [row.pharmNr, index])),
        byPrice: rows.map((_, index) => index).sort((a, b) => byPrice(rows[a]!, rows[b]!)),
      };
    }
    return this.prepared;
  }

  private preparation(index: number, found: boolean): PreparationRow {
    const rng = new Random(mixedSeed(SEED, index));
    const substance = rng.pick(found ? FOUND_SUBSTANCES : OTHER_SUBSTANCES);
    const strengthIndex = rng.int(0, substance.strengths.length - 1);
    const strength = substance.strengths[strengthIndex]!;
    const menge = rng.pick(PACKS);
    const mark = randomBox(rng);
    const price = substance.unitPrice * (1 + 0.35 * strengthIndex) * menge * (0.85 + rng.next() * 0.4);
    return {
      pharmNr: pznInSeries(FIRST_PREFIX, index),
      pharmName: `${substance.name} ${rng.pick(MAKERS)} ${strength} ${FORM}`,
      substanceId: SUBSTANCES.indexOf(substance) + 1,
      form: FORM,
      strength,
      menge,
      mengenArt: 'Stk',
      box: mark.box,
      kass: mark.kass,
      preismodell: rng.chance(0.15),
      kapr: Math.max(1, Math.round(price * 100)),
      abgabeAnz: rng.chance(0.2) ? rng.int(1, 3) : null,
      indtext: ATC_CLASS.indtext,
      hinweistext: rng.chance(0.1) ? null : ATC_CLASS.hinweistext,
      regeltext: regeltext(mark),
    };
  }
}
