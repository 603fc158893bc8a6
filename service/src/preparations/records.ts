import type { PreparationCatalog, PreparationRow } from './catalog';

/** What the type-ahead search needs of a preparation. */
export interface MedikamentSummary {
  pharmNr: string;
  pharmName: string;
  menge: number;
  mengenArt: string;
}

export interface Medikament extends MedikamentSummary {
  /** Closeness to the preparation asked for; only in an economical list. */
  kennzahl?: number;
  box: string;
  kass?: string;
  /** Position in an economical list. */
  reihenfolge?: number;
  preismodell: boolean;
  kapr: number;
  abgabeAnz?: number;
  indtext?: string;
  hinweistext?: string;
  regeltext?: string;
  wirkstoff: { atcWirkstoff: string };
  atc: { atcText: string };
}

export function preparationSummary(row: PreparationRow): MedikamentSummary {
  return { pharmNr: row.pharmNr, pharmName: row.pharmName, menge: row.menge, mengenArt: row.mengenArt };
}

/** The full wire record without the list fields `kennzahl` and `reihenfolge`; absent values are left out. */
export function preparationRecord(row: PreparationRow, catalog: PreparationCatalog): Medikament {
  const substance = catalog.substances.find((entry) => entry.id === row.substanceId);
  const atcClass = catalog.classes.find((entry) => entry.id === substance?.classId);
  if (!substance || !atcClass) throw new Error(`preparation ${row.pharmNr} without substance or class`);
  return {
    ...preparationSummary(row),
    box: row.box,
    kass: row.kass ?? undefined,
    preismodell: row.preismodell,
    kapr: row.kapr,
    abgabeAnz: row.abgabeAnz ?? undefined,
    indtext: row.indtext,
    hinweistext: row.hinweistext ?? undefined,
    regeltext: row.regeltext,
    wirkstoff: { atcWirkstoff: substance.name },
    atc: { atcText: atcClass.atcText },
  };
}

/** Puts the list fields in front of a rendered record. */
export function withListFields(recordJson: string, kennzahl: number | null, reihenfolge: number): string {
  const listFields =
    kennzahl === null
      ? `"reihenfolge":${reihenfolge}`
      : `"kennzahl":${kennzahl},"reihenfolge":${reihenfolge}`;
  return `{${listFields},${recordJson.slice(1)}`;
}
