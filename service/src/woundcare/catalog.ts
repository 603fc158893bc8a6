/*
 * Builds the whole wound-care catalogue in memory from the tables in catalogData and a seeded
 * random generator, so the same seed gives the same rows. Groups are numbered first, then mapping
 * types and manufacturers, because products refer to all three by id. Products are then drawn for
 * each leaf group, and the hand-placed ones are appended. All draws come from one generator in
 * sequence, so adding, removing or moving a draw changes the products that follow.
 */
import { pznFromStem } from '../pzn';
import { Random, roundTo } from '../random';
import {
  BRAND_MAKER,
  FIXED_PRODUCTS,
  GROUP_TREE,
  MANUFACTURERS,
  PACKAGING_UNIT_CLASSES,
  SCALES,
  type GroupPlan,
  type LeafPlan,
  type SizeScale,
} from './catalogData';

export type MappingKind = 'size' | 'packagingUnit';

export interface GroupRow {
  id: number;
  parentId: number | null;
  name: string;
  /**
   * Position among the siblings, starting at 1; it restarts under each parent.
   */
  sort: number;
  notes: string[];
}

export interface MappingTypeRow {
  id: number;
  kind: MappingKind;
  name: string;
  sort: number;
}

export interface ManufacturerRow {
  id: number;
  shortcut: string;
  corporateName: string;
}

export interface BandageRow {
  pharmNr: string;
  name: string;
  size: string;
  packagingUnit: number;
  posNr: string;
  /**
   * Price of the whole pack in euros; 0 means the insurer covers nothing.
   */
  payscale: number;
  payscalePerUnit: number;
  recommendation: boolean;
  /** "CH", "*", "" (no approval needed) or null when the record carries none. */
  approval: string | null;
  manufacturerId: number | null;
  groupId: number;
  sizeMappingTypeId: number;
  packagingUnitMappingTypeId: number;
}

export interface WoundCareCatalog {
  groups: GroupRow[];
  mappingTypes: MappingTypeRow[];
  manufacturers: ManufacturerRow[];
  bandages: BandageRow[];
}

/**
 * Takes the first class whose inclusive bound fits, so classes must be in ascending order: 25
 * gives "bis 25 cm²", 56.25 gives "26 bis 100 cm²".
 */
export function classify(classes: { name: string; upTo: number }[], measure: number): string {
  const found = classes.find((entry) => measure <= entry.upTo);
  if (!found) throw new Error(`no class for ${measure}`);
  return found.name;
}

export function generateWoundCareCatalog(seed = 20240611): WoundCareCatalog {
  const rng = new Random(seed);
  const groups: GroupRow[] = [];
  const leaves: { group: GroupRow; plan: LeafPlan }[] = [];

  // Walks depth first and pushes a group before its children, so a parent has a lower id than its
  // subgroups and stands before them in the array.
  const addGroups = (plans: GroupPlan[], parentId: number | null) => {
    plans.forEach((plan, index) => {
      const group: GroupRow = {
        id: groups.length + 1,
        parentId,
        name: plan.name,
        sort: index + 1,
        notes: plan.notes,
      };
      groups.push(group);
      if (plan.leaf) leaves.push({ group, plan: plan.leaf });
      if (plan.children) addGroups(plan.children, group.id);
    });
  };
  addGroups(GROUP_TREE, null);

  const mappingTypes: MappingTypeRow[] = [];
  const mappingId = (kind: MappingKind, name: string): number => {
    const existing = mappingTypes.find((entry) => entry.kind === kind && entry.name === name);
    if (existing) return existing.id;
    throw new Error(`unknown ${kind} mapping type ${name}`);
  };
  // Scales may share classes; the set keeps one mapping type per name, in order of first
  // appearance.
  const sizeClassNames = [
    ...new Set(Object.values(SCALES).flatMap((scale: SizeScale) => scale.classes.map((entry) => entry.name))),
  ];
  // Both kinds share one id sequence: the 13 size classes get 1 to 13, the packaging classes 14 to
  // 17. Each kind has its own sort from 1.
  sizeClassNames.forEach((name, index) =>
    mappingTypes.push({ id: mappingTypes.length + 1, kind: 'size', name, sort: index + 1 }),
  );
  PACKAGING_UNIT_CLASSES.forEach((entry, index) =>
    mappingTypes.push({
      id: mappingTypes.length + 1,
      kind: 'packagingUnit',
      name: entry.name,
      sort: index + 1,
    }),
  );

  const manufacturers = MANUFACTURERS.map((entry, index) => ({ id: index + 1, ...entry }));
  // No brand means no manufacturer, but a brand missing from BRAND_MAKER stops the generation.
  const makerId = (brand: string | null): number | null => {
    if (brand === null) return null;
    const shortcut = BRAND_MAKER[brand];
    const maker = manufacturers.find((entry) => entry.shortcut === shortcut);
    if (!maker) throw new Error(`brand without manufacturer: ${brand}`);
    return maker.id;
  };

  // Seeded with the hand-placed numbers so that no generated product can take one of them.
  const usedPharmNrs = new Set(FIXED_PRODUCTS.map((product) => product.pharmNr));
  const bandages: BandageRow[] = [];

  leaves.forEach(({ group, plan }, leafIndex) => {
    const scale: SizeScale = SCALES[plan.scale];
    // Two digits that open both the pharma number and the position number: the first leaf is 10,
    // the sixteenth 25.
    const leafCode = String(10 + leafIndex);
    const leafProducts: BandageRow[] = [];
    for (const brand of plan.brands) {
      // Drawn once per brand and leaf, so a brand keeps its price level within a group: a draw of
      // 0.4 gives a factor of 1.0.
      const brandFactor = 0.8 + rng.next() * 0.5;
      for (const line of rng.sample(plan.lines, rng.int(1, 2))) {
        const sizes = rng.sample(scale.sizes, rng.int(2, 3)).sort((a, b) => a.measure - b.measure);
        for (const size of sizes) {
          const packagingUnit = rng.pick(scale.packagingUnits);
          let pharmNr: string;
          // The leaf code and five drawn digits form a seven-digit stem. A number already in use
          // is drawn again.
          do pharmNr = pznFromStem(Number(leafCode + String(rng.int(10000, 99999))));
          while (usedPharmNrs.has(pharmNr));
          usedPharmNrs.add(pharmNr);
          const covered = !rng.chance(plan.uncovered ?? 0.05);
          // A 10 x 10 cm pad with base 0.4 and 0.021 per cm² costs 2.50 at factor 1.0, so a pack
          // of 10 costs 25.00.
          const piece = (plan.base + size.measure * plan.perMeasure) * brandFactor;
          const payscale = covered ? roundTo(piece * packagingUnit, 2) : 0;
          const approvalRoll = rng.next();
          // In posNr the last part runs on across the brands of the leaf: 10.02.007 is the first
          // leaf's seventh product, of its second brand.
          leafProducts.push({
            pharmNr,
            name: `${brand} ${line}`,
            size: size.label,
            packagingUnit,
            posNr: `${leafCode}.${String(plan.brands.indexOf(brand) + 1).padStart(2, '0')}.${String(leafProducts.length + 1).padStart(3, '0')}`,
            payscale,
            payscalePerUnit: roundTo(payscale / packagingUnit, 2),
            recommendation: false,
            approval: approvalRoll < 0.03 ? null : approvalRoll < 0.18 ? 'CH' : approvalRoll < 0.3 ? '*' : '',
            manufacturerId: rng.chance(0.02) ? null : makerId(brand),
            groupId: group.id,
            sizeMappingTypeId: mappingId('size', classify(scale.classes, size.measure)),
            packagingUnitMappingTypeId: mappingId(
              'packagingUnit',
              classify(PACKAGING_UNIT_CLASSES, packagingUnit),
            ),
          });
        }
      }
    }
    // The cheapest covered product of each size class is the insurer's recommendation.
    const cheapest = new Map<number, BandageRow>();
    for (const product of leafProducts) {
      // Without this, an uncovered product with price 0 would win its size class.
      if (product.payscale === 0) continue;
      const best = cheapest.get(product.sizeMappingTypeId);
      // On equal prices the earlier product keeps its place.
      if (!best || product.payscalePerUnit < best.payscalePerUnit)
        cheapest.set(product.sizeMappingTypeId, product);
    }
    for (const product of cheapest.values()) product.recommendation = true;
    bandages.push(...leafProducts);
  });

  // These rows join after the recommendations are set, so they keep their own mark and do not
  // compete with generated products.
  for (const fixed of FIXED_PRODUCTS) {
    const group = groups.find((entry) => entry.name === fixed.group);
    if (!group) throw new Error(`unknown group ${fixed.group}`);
    const scale: SizeScale = SCALES[fixed.scale];
    bandages.push({
      pharmNr: fixed.pharmNr,
      name: fixed.name,
      size: fixed.size,
      packagingUnit: fixed.packagingUnit,
      posNr: fixed.posNr,
      payscale: fixed.payscale,
      payscalePerUnit: roundTo(fixed.payscale / fixed.packagingUnit, 2),
      recommendation: fixed.recommendation,
      approval: fixed.approval,
      manufacturerId: makerId(fixed.brand),
      groupId: group.id,
      sizeMappingTypeId: mappingId('size', classify(scale.classes, fixed.measure)),
      packagingUnitMappingTypeId: mappingId(
        'packagingUnit',
        classify(PACKAGING_UNIT_CLASSES, fixed.packagingUnit),
      ),
    });
  }

  return { groups, mappingTypes, manufacturers, bandages };
}
