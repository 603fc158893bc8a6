import type { Db } from '../db/database';
import type { MappingKind } from './catalog';
import { searchKey } from '../text';
import type { Group, MappingType } from './records';

/** Search criteria; "" or null means the criterion is not used. */
export interface BandageCriteria {
  pharmNr: string;
  name: string;
  groupId: number | null;
  sizeMappingTypeId: number | null;
  packagingUnitMappingTypeId: number | null;
}

const CRITERIA = `
  (@pharmNr = '' OR substr(b.pharm_nr, 1, length(@pharmNr)) = @pharmNr)
  AND (@name = '' OR instr(b.name_search, @name) > 0)
  AND (@groupId IS NULL OR b.group_id IN (SELECT descendant_id FROM group_closure WHERE ancestor_id = @groupId))
  AND (@sizeMappingTypeId IS NULL OR b.size_mapping_type_id = @sizeMappingTypeId)
  AND (@packagingUnitMappingTypeId IS NULL OR b.packaging_unit_mapping_type_id = @packagingUnitMappingTypeId)`;

const GROUP_COLUMNS = `g.id, g.name, EXISTS (SELECT 1 FROM product_group c WHERE c.parent_id = g.id) AS has_children`;

function toGroup(row: { id: number; name: string; has_children: number }): Group {
  return { id: row.id, name: row.name, hasChildGroups: row.has_children === 1 };
}

export class WoundCareRepository {
  private readonly statements;

  constructor(db: Db) {
    const mappingTypesOf = (column: string) =>
      db.prepare<{ kind: MappingKind } & BandageCriteria, MappingType>(`
        SELECT id, name FROM mapping_type
        WHERE kind = @kind AND id IN (SELECT b.${column} FROM bandage_item b WHERE ${CRITERIA})
        ORDER BY sort`);
    this.statements = {
      parentGroups: db.prepare<[], { id: number; name: string; has_children: number }>(
        `SELECT ${GROUP_COLUMNS} FROM product_group g WHERE g.parent_id IS NULL ORDER BY g.sort`,
      ),
      childGroups: db.prepare<[number], { id: number; name: string; has_children: number }>(
        `SELECT ${GROUP_COLUMNS} FROM product_group g WHERE g.parent_id = ? ORDER BY g.sort`,
      ),
      groupExists: db.prepare<[number], { id: number }>('SELECT id FROM product_group WHERE id = ?'),
      mappingTypes: db.prepare<[MappingKind], MappingType>(
        'SELECT id, name FROM mapping_type WHERE kind = ? ORDER BY sort',
      ),
      mappingTypeExists: db.prepare<[number, MappingKind], { id: number }>(
        'SELECT id FROM mapping_type WHERE id = ? AND kind = ?',
      ),
      findItems: db
        .prepare<BandageCriteria, string>(
          `SELECT b.record_json FROM bandage_item b WHERE ${CRITERIA} ORDER BY b.name, b.size_mapping_type_id, b.pharm_nr`,
        )
        .pluck(),
      economicList: db
        .prepare<BandageCriteria, string>(
          `SELECT b.record_json FROM bandage_item b WHERE ${CRITERIA}
           ORDER BY b.payscale_per_unit IS NULL, b.payscale_per_unit, b.payscale, b.name, b.pharm_nr`,
        )
        .pluck(),
      sizesOf: mappingTypesOf('size_mapping_type_id'),
      packagingUnitsOf: mappingTypesOf('packaging_unit_mapping_type_id'),
      path: db
        .prepare<[number], string>(
          `
          SELECT g.name FROM group_closure c JOIN product_group g ON g.id = c.ancestor_id
          WHERE c.descendant_id = ? ORDER BY c.depth DESC`,
        )
        .pluck(),
      notes: db
        .prepare<[number], string>(
          `
          SELECT n.text FROM group_closure c JOIN group_note n ON n.group_id = c.ancestor_id
          WHERE c.descendant_id = ? ORDER BY c.depth DESC, n.sort`,
        )
        .pluck(),
    };
  }

  parentGroups(): Group[] {
    return this.statements.parentGroups.all().map(toGroup);
  }

  childGroups(parentId: number): Group[] {
    return this.statements.childGroups.all(parentId).map(toGroup);
  }

  groupExists(id: number): boolean {
    return this.statements.groupExists.get(id) !== undefined;
  }

  mappingTypes(kind: MappingKind): MappingType[] {
    return this.statements.mappingTypes.all(kind);
  }

  mappingTypeExists(kind: MappingKind, id: number): boolean {
    return this.statements.mappingTypeExists.get(id, kind) !== undefined;
  }

  /** The mapping types of one kind that occur among the products matching the criteria. */
  findMappingTypes(kind: MappingKind, criteria: BandageCriteria): MappingType[] {
    const statement = kind === 'size' ? this.statements.sizesOf : this.statements.packagingUnitsOf;
    return statement.all({ kind, ...normalize(criteria) });
  }

  /** Rendered records (JSON text) of the products matching the criteria. */
  findItems(criteria: BandageCriteria): string[] {
    return this.statements.findItems.all(normalize(criteria));
  }

  /** The economic list (JSON text): products of a group and its subgroups, cheapest piece first, with path and notes. */
  economicList(
    groupId: number,
    sizeMappingTypeId: number | null,
    packagingUnitMappingTypeId: number | null,
  ): string {
    const bandages = this.statements.economicList.all({
      pharmNr: '',
      name: '',
      groupId,
      sizeMappingTypeId,
      packagingUnitMappingTypeId,
    });
    const path = this.statements.path.all(groupId);
    const notes = this.statements.notes.all(groupId);
    return `{"bandages":[${bandages.join(',')}],"path":${JSON.stringify(path)},"notes":${JSON.stringify(notes)}}`;
  }
}

function normalize(criteria: BandageCriteria): BandageCriteria {
  return { ...criteria, name: searchKey(criteria.name) };
}
