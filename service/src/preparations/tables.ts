/*
 * Defines the SQLite tables for preparations and fills them once from the catalogue, so that
 * reading needs little more than fetching prepared text. Rows go in from parent to child: classes,
 * substances, preparations, and last the economical lists, which SQL derives from the rows already
 * stored. The wire records are rendered during the fill, so a change to the record format or to
 * `searchKey` takes effect only after the tables are filled again.
 */
import type { Db } from '../db/database';
import { searchKey } from '../text';
import type { PreparationCatalog } from './catalog';
import { preparationRecord, preparationSummary } from './records';

/** The preparation tables, dependants first. */
export const PREPARATION_TABLES = ['economical_entry', 'preparation', 'substance', 'atc_class'];

/**
 * No index covers `name_search`, since a search for text inside a name could not use one. The key
 * of `economical_entry` starts with the base number and, without a rowid, also sets the storage
 * order, so a list is read as one run of rows already sorted by position.
 */
const PREPARATION_SCHEMA = `
CREATE TABLE IF NOT EXISTS atc_class (
  id INTEGER PRIMARY KEY,
  atc_text TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS substance (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES atc_class (id),
  name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS preparation (
  id INTEGER PRIMARY KEY,
  pharm_nr TEXT NOT NULL UNIQUE,
  pharm_name TEXT NOT NULL,
  name_search TEXT NOT NULL,
  substance_id INTEGER NOT NULL REFERENCES substance (id),
  form TEXT NOT NULL,
  strength TEXT NOT NULL,
  menge INTEGER NOT NULL,
  mengen_art TEXT NOT NULL,
  box TEXT NOT NULL,
  kass TEXT,
  preismodell INTEGER NOT NULL,
  kapr INTEGER NOT NULL,
  abgabe_anz INTEGER,
  indtext TEXT,
  hinweistext TEXT,
  regeltext TEXT,
  -- The wire records for search results and for full records, rendered when the catalogue is filled.
  summary_json TEXT NOT NULL,
  record_json TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS preparation_substance ON preparation (substance_id);

-- The economical list of every preparation, worked out when the catalogue is filled.
CREATE TABLE IF NOT EXISTS economical_entry (
  base_pharm_nr TEXT NOT NULL,
  reihenfolge INTEGER NOT NULL,
  preparation_id INTEGER NOT NULL REFERENCES preparation (id),
  kennzahl INTEGER,
  PRIMARY KEY (base_pharm_nr, reihenfolge)
) WITHOUT ROWID;
`;

/** Creates the preparation tables, fills them with the generated catalogue and works out the economical lists. */
export function fillPreparationTables(db: Db, drugs: PreparationCatalog): void {
  // Existing tables are kept, but the inserts are plain: filling a second time without emptying
  // them fails on the first repeated class id.
  db.exec(PREPARATION_SCHEMA);
  const insertClass = db.prepare('INSERT INTO atc_class (id, atc_text) VALUES (?, ?)');
  const insertSubstance = db.prepare('INSERT INTO substance (id, class_id, name) VALUES (?, ?, ?)');
  // The id is left out, so SQLite assigns it; the economical lists pick it up from the table
  // later.
  const insertPreparation = db.prepare(`
    INSERT INTO preparation (pharm_nr, pharm_name, name_search, substance_id, form, strength, menge, mengen_art, box, kass,
      preismodell, kapr, abgabe_anz, indtext, hinweistext, regeltext, summary_json, record_json)
    VALUES (@pharmNr, @pharmName, @nameSearch, @substanceId, @form, @strength, @menge, @mengenArt, @box, @kass,
      @preismodell, @kapr, @abgabeAnz, @indtext, @hinweistext, @regeltext, @summaryJson, @recordJson)`);

  for (const atcClass of drugs.classes) insertClass.run(atcClass.id, atcClass.atcText);
  for (const substance of drugs.substances)
    insertSubstance.run(substance.id, substance.classId, substance.name);
  // All preparations must be stored before the lists are derived, because that statement joins the
  // table with itself. For a base of substance A at 1 %, another pack of A at 1 % gets 1, A at 2 %
  // gets 2 and substance B gets 3. Price decides only within one Kennzahl; name and then the
  // unique number settle ties, so positions are reproducible.
  for (const preparation of drugs.preparations) {
    // The spread comes first so that `preismodell` is replaced by 1 or 0, as the driver cannot
    // bind booleans. Both JSON texts are made from the original row and keep true or false. A
    // preparation without substance or class throws here and ends the fill.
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
}
