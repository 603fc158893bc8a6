import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { generatePreparationCatalog } from '../preparations/catalog';
import { fillPreparationTables, PREPARATION_TABLES } from '../preparations/tables';
import { generateWoundCareCatalog } from '../woundcare/catalog';
import { fillWoundCareTables, WOUND_CARE_TABLES } from '../woundcare/tables';
import { migrate } from './migrations';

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
    for (const table of [...PREPARATION_TABLES, ...WOUND_CARE_TABLES])
      db.prepare(`DROP TABLE IF EXISTS ${table}`).run();
    fillWoundCareTables(db, woundCare);
    fillPreparationTables(db, drugs);
    db.prepare(
      "INSERT INTO meta (key, value) VALUES ('catalog_version', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
    ).run(CATALOG_VERSION);
  })();
}
