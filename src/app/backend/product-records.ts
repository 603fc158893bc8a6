/** Identifiers are opaque: shown or sent back exactly as the backend gave them. */
export type Identifier = string | number;

export interface Group {
  id: Identifier;
  name: string;
  hasChildGroups?: boolean;
}

/** A size or a packaging unit. */
export interface MappingType {
  id: Identifier;
  name: string;
}

/** The wound-care search request; keys in this order, `groupId` absent when no group is selected. */
export interface BandageSearchDTO {
  pharmNr: string;
  name: string;
  groupId?: Identifier;
  sizeMappingTypeId: Identifier | '' | null;
  packagingUnitMappingTypeId: Identifier | '' | null;
}

export interface BandageItem {
  name?: string;
  size?: string;
  packagingUnit?: string | number;
  pharmNr?: Identifier;
  posNr?: string | number;
  payscale?: number;
  payscalePerUnit?: number;
  recommendation?: boolean;
  approval?: string;
  manufacturer?: { shortcut?: string; corporateName?: string } | null;
  group?: { id: Identifier; name?: string } | null;
  sizeMappingType?: string;
  packagingUnitMappingType?: string;
}

export interface EconomicListResult {
  bandages?: BandageItem[];
  path?: string[];
  notes?: string[];
}

/** One preparation. */
export interface Medikament {
  pharmNr?: Identifier;
  pharmName?: string;
  menge?: string | number;
  mengenArt?: string;
  kennzahl?: unknown;
  box?: unknown;
  kass?: unknown;
  reihenfolge?: string | number;
  preismodell?: unknown;
  kapr?: number;
  abgabeAnz?: string | number | null;
  indtext?: string;
  hinweistext?: string;
  regeltext?: string;
  wirkstoff?: { atcWirkstoff?: string } | null;
  atc?: { atcText?: string } | null;
}
