import type { Db } from '../db/database';
import { searchKey } from '../text';
import { withListFields } from './records';

/** Search results are capped; a type-ahead list never needs more. */
export const MAX_SEARCH_RESULTS = 100;

/** Reads preparations; answers are the rendered wire records (JSON text). */
export class PreparationRepository {
  private readonly statements;

  constructor(db: Db) {
    const find = (column: string) =>
      db
        .prepare<[string, number], string>(
          `SELECT ${column} FROM preparation WHERE instr(name_search, ?) > 0 ORDER BY pharm_name, menge, pharm_nr LIMIT ?`,
        )
        .pluck();
    this.statements = {
      findSummaries: find('summary_json'),
      findRecords: find('record_json'),
      economicalList: db
        .prepare<[string], [string, number | null, number]>(
          `
          SELECT p.record_json, e.kennzahl, e.reihenfolge
          FROM economical_entry e JOIN preparation p ON p.id = e.preparation_id
          WHERE e.base_pharm_nr = ?
          ORDER BY e.reihenfolge`,
        )
        .raw(),
    };
  }

  /** Preparations whose name contains the text, case-insensitively; full records when detailed. */
  find(name: string, detailed: boolean): string[] {
    const statement = detailed ? this.statements.findRecords : this.statements.findSummaries;
    return statement.all(searchKey(name), MAX_SEARCH_RESULTS);
  }

  /** The economical alternatives of a preparation with Kennzahl and position; empty for an unknown number. */
  economicalList(pharmNr: string): string[] {
    return this.statements.economicalList
      .all(pharmNr)
      .map(([record, kennzahl, reihenfolge]) => withListFields(record, kennzahl, reihenfolge));
  }
}
