import type { Db } from '../db/database';
import { searchKey } from '../text';
import type { WoundCareCatalog } from './catalog';
import { bandageRecord } from './records';

/** The wound-care tables, dependants first. */
export const WOUND_CARE_TABLES = [
  'bandage_item',
  'manufacturer',
  'mapping_type',
  'group_note',
  'group_closure',
  'product_group',
];

const WOUND_CARE_SCHEMA = `
CREATE TABLE IF NOT EXISTS product_group (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES product_group (id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS product_group_parent ON product_group (parent_id, sort);

-- Every group with each of its ancestors (itself at depth 0).
CREATE TABLE IF NOT EXISTS group_closure (
  ancestor_id INTEGER NOT NULL REFERENCES product_group (id),
  descendant_id INTEGER NOT NULL REFERENCES product_group (id),
  depth INTEGER NOT NULL,
  PRIMARY KEY (ancestor_id, descendant_id)
);
CREATE INDEX IF NOT EXISTS group_closure_descendant ON group_closure (descendant_id, depth);

CREATE TABLE IF NOT EXISTS group_note (
  group_id INTEGER NOT NULL REFERENCES product_group (id),
  sort INTEGER NOT NULL,
  text TEXT NOT NULL,
  PRIMARY KEY (group_id, sort)
);

CREATE TABLE IF NOT EXISTS mapping_type (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('size', 'packagingUnit')),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL,
  UNIQUE (kind, name)
);

CREATE TABLE IF NOT EXISTS manufacturer (
  id INTEGER PRIMARY KEY,
  shortcut TEXT NOT NULL,
  corporate_name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS bandage_item (
  id INTEGER PRIMARY KEY,
  pharm_nr TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  name_search TEXT NOT NULL,
  size TEXT NOT NULL,
  packaging_unit INTEGER NOT NULL,
  pos_nr TEXT,
  payscale REAL,
  payscale_per_unit REAL,
  recommendation INTEGER NOT NULL,
  approval TEXT,
  manufacturer_id INTEGER REFERENCES manufacturer (id),
  group_id INTEGER NOT NULL REFERENCES product_group (id),
  size_mapping_type_id INTEGER NOT NULL REFERENCES mapping_type (id),
  packaging_unit_mapping_type_id INTEGER NOT NULL REFERENCES mapping_type (id),
  -- The wire record, rendered when the catalogue is filled.
  record_json TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS bandage_item_group ON bandage_item (group_id, payscale_per_unit);
`;

/** Creates the wound-care tables and fills them with the generated catalogue. */
export function fillWoundCareTables(db: Db, woundCare: WoundCareCatalog): void {
  db.exec(WOUND_CARE_SCHEMA);
  const insertGroup = db.prepare('INSERT INTO product_group (id, parent_id, name, sort) VALUES (?, ?, ?, ?)');
  const insertNote = db.prepare('INSERT INTO group_note (group_id, sort, text) VALUES (?, ?, ?)');
  const insertClosure = db.prepare(
    'INSERT INTO group_closure (ancestor_id, descendant_id, depth) VALUES (?, ?, ?)',
  );
  const insertMappingType = db.prepare('INSERT INTO mapping_type (id, kind, name, sort) VALUES (?, ?, ?, ?)');
  const insertManufacturer = db.prepare(
    'INSERT INTO manufacturer (id, shortcut, corporate_name) VALUES (?, ?, ?)',
  );
  const insertBandage = db.prepare(`
    INSERT INTO bandage_item (pharm_nr, name, name_search, size, packaging_unit, pos_nr, payscale, payscale_per_unit,
      recommendation, approval, manufacturer_id, group_id, size_mapping_type_id, packaging_unit_mapping_type_id, record_json)
    VALUES (@pharmNr, @name, @nameSearch, @size, @packagingUnit, @posNr, @payscale, @payscalePerUnit,
      @recommendation, @approval, @manufacturerId, @groupId, @sizeMappingTypeId, @packagingUnitMappingTypeId, @recordJson)`);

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
  for (const type of woundCare.mappingTypes) insertMappingType.run(type.id, type.kind, type.name, type.sort);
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
}
