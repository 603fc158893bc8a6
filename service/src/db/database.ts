import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { generatePreparationCatalog } from '../preparations/catalog';
import { generateWoundCareCatalog } from '../woundcare/catalog';
import { preparationRecord, preparationSummary } from '../preparations/records';
import { searchKey } from '../text';
import { bandageRecord } from '../woundcare/records';
import { migrate } from './migrations';
import { CATALOG_SCHEMA, CATALOG_TABLES } from './schema';

export type Db = Database.Database;

/** Bump when the generated catalogue or its tables change, so existing databases are filled anew. */
export const CATALOG_VERSION = '5';

/** Opens (and on first use creates and fills) the service database. */
export function openDatabase(dbPath: string): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  try {
    if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    migrate(db);
    const version = db
      .prepare<[], string>("SELECT value FROM meta WHERE key = 'catalog_version'")
      .pluck()
      .get();
    if (version !== CATALOG_VERSION) fillCatalog(db);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Replaces the catalogue tables with a freshly generated catalogue; feedback stays. */
function fillCatalog(db: Db): void {
  const woundCare = generateWoundCareCatalog();
  const drugs = generatePreparationCatalog();

  db.transaction(() => {
    for (const table of CATALOG_TABLES) db.prepare(`DROP TABLE IF EXISTS ${table}`).run();
    db.exec(CATALOG_SCHEMA);

    const insertGroup = db.prepare(
      'INSERT INTO product_group (id, parent_id, name, sort) VALUES (?, ?, ?, ?)',
    );
    const insertNote = db.prepare('INSERT INTO group_note (group_id, sort, text) VALUES (?, ?, ?)');
    const insertClosure = db.prepare(
      'INSERT INTO group_closure (ancestor_id, descendant_id, depth) VALUES (?, ?, ?)',
    );
    const insertMappingType = db.prepare(
      'INSERT INTO mapping_type (id, kind, name, sort) VALUES (?, ?, ?, ?)',
    );
    const insertManufacturer = db.prepare(
      'INSERT INTO manufacturer (id, shortcut, corporate_name) VALUES (?, ?, ?)',
    );
    const insertBandage = db.prepare(`
      INSERT INTO bandage_item (pharm_nr, name, name_search, size, packaging_unit, pos_nr, payscale, payscale_per_unit,
        recommendation, approval, manufacturer_id, group_id, size_mapping_type_id, packaging_unit_mapping_type_id, record_json)
      VALUES (@pharmNr, @name, @nameSearch, @size, @packagingUnit, @posNr, @payscale, @payscalePerUnit,
        @recommendation, @approval, @manufacturerId, @groupId, @sizeMappingTypeId, @packagingUnitMappingTypeId, @recordJson)`);
    const insertClass = db.prepare('INSERT INTO atc_class (id, atc_text) VALUES (?, ?)');
    const insertSubstance = db.prepare('INSERT INTO substance (id, class_id, name) VALUES (?, ?, ?)');
    const insertPreparation = db.prepare(`
      INSERT INTO preparation (pharm_nr, pharm_name, name_search, substance_id, form, strength, menge, mengen_art, box, kass,
        preismodell, kapr, abgabe_anz, indtext, hinweistext, regeltext, summary_json, record_json)
      VALUES (@pharmNr, @pharmName, @nameSearch, @substanceId, @form, @strength, @menge, @mengenArt, @box, @kass,
        @preismodell, @kapr, @abgabeAnz, @indtext, @hinweistext, @regeltext, @summaryJson, @recordJson)`);

    const parentOf = new Map(woundCare.groups.map((group) => [group.id, group.parentId]));
    for (const group of woundCare.groups) {
      insertGroup.run(group.id, group.parentId, group.name, group.sort);
      group.notes.forEach((note, index) => insertNote.run(group.id, index + 1, note));
    }
    for (const group of woundCare.groups) {
      let ancestor: number | null | undefined = group.id;
      for (let depth = 0; ancestor != null; depth++) {
        insertClosure.run(ancestor, group.id, depth);
        ancestor = parentOf.get(ancestor);
      }
    }
    for (const type of woundCare.mappingTypes)
      insertMappingType.run(type.id, type.kind, type.name, type.sort);
    for (const maker of woundCare.manufacturers)
      insertManufacturer.run(maker.id, maker.shortcut, maker.corporateName);
    for (const item of woundCare.bandages) {
      insertBandage.run({
        ...item,
        nameSearch: searchKey(item.name),
        recommendation: item.recommendation ? 1 : 0,
        recordJson: JSON.stringify(bandageRecord(item, woundCare)),
      });
    }
    for (const atcClass of drugs.classes) insertClass.run(atcClass.id, atcClass.atcText);
    for (const substance of drugs.substances)
      insertSubstance.run(substance.id, substance.classId, substance.name);
    for (const preparation of drugs.preparations) {
      insertPreparation.run({
        ...preparation,
        nameSearch: searchKey(preparation.pharmName),
        preismodell: preparation.preismodell ? 1 : 0,
        summaryJson: JSON.stringify(preparationSummary(preparation)),
        recordJson: JSON.stringify(preparationRecord(preparation, drugs)),
      });
    }
    // The list of a preparation holds the preparation itself, without a Kennzahl, and its alternatives from
    // its therapeutic class in the same dosage form: Kennzahl 1 for the same substance and strength, 2 for the
    // same substance in another strength, 3 for another substance. The preparation first, then closest first,
    // then cheapest.
    db.exec(`
      INSERT INTO economical_entry (base_pharm_nr, reihenfolge, preparation_id, kennzahl)
      SELECT base_pharm_nr, ROW_NUMBER() OVER (PARTITION BY base_pharm_nr ORDER BY kennzahl IS NOT NULL, kennzahl, kapr, pharm_name, pharm_nr),
        preparation_id, kennzahl
      FROM (
        SELECT base.pharm_nr AS base_pharm_nr, p.id AS preparation_id, p.kapr, p.pharm_name, p.pharm_nr,
          CASE
            WHEN p.id = base.id THEN NULL
            WHEN p.substance_id = base.substance_id AND p.strength = base.strength THEN 1
            WHEN p.substance_id = base.substance_id THEN 2
            ELSE 3
          END AS kennzahl
        FROM preparation base
        JOIN substance bs ON bs.id = base.substance_id
        JOIN substance s ON s.class_id = bs.class_id
        JOIN preparation p ON p.substance_id = s.id AND p.form = base.form
      )`);
    db.prepare(
      "INSERT INTO meta (key, value) VALUES ('catalog_version', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
    ).run(CATALOG_VERSION);
  })();
}
