import type { BandageRow, WoundCareCatalog } from './catalog';

export interface Group {
  id: number;
  name: string;
  hasChildGroups: boolean;
}

export interface MappingType {
  id: number;
  name: string;
}

export interface BandageItem {
  name: string;
  size: string;
  packagingUnit: number;
  pharmNr: string;
  posNr?: string;
  payscale?: number;
  payscalePerUnit?: number;
  recommendation: boolean;
  approval?: string;
  manufacturer?: { shortcut: string; corporateName: string };
  group: { id: number; name: string };
  sizeMappingType: string;
  packagingUnitMappingType: string;
}

export interface EconomicListResult {
  bandages: BandageItem[];
  path: string[];
  notes: string[];
}

function named<T extends { id: number }>(rows: T[], id: number | null, what: string): T | undefined {
  if (id === null) return undefined;
  const row = rows.find((entry) => entry.id === id);
  if (!row) throw new Error(`unknown ${what} ${id}`);
  return row;
}

/** The wire record of a product; absent values are left out. */
export function bandageRecord(item: BandageRow, catalog: WoundCareCatalog): BandageItem {
  const group = named(catalog.groups, item.groupId, 'group')!;
  const maker = named(catalog.manufacturers, item.manufacturerId, 'manufacturer');
  return {
    name: item.name,
    size: item.size,
    packagingUnit: item.packagingUnit,
    pharmNr: item.pharmNr,
    posNr: item.posNr,
    payscale: item.payscale,
    payscalePerUnit: item.payscalePerUnit,
    recommendation: item.recommendation,
    approval: item.approval ?? undefined,
    manufacturer: maker && { shortcut: maker.shortcut, corporateName: maker.corporateName },
    group: { id: group.id, name: group.name },
    sizeMappingType: named(catalog.mappingTypes, item.sizeMappingTypeId, 'size')!.name,
    packagingUnitMappingType: named(catalog.mappingTypes, item.packagingUnitMappingTypeId, 'packaging unit')!
      .name,
  };
}
