import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { CATALOG_VERSION, openDatabase } from './database';

let dir: string | undefined;
afterEach(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

const count = (db: ReturnType<typeof openDatabase>, table: string) =>
  db.prepare<[], number>(`SELECT count(*) FROM ${table}`).pluck().get();

describe('openDatabase', () => {
  it('fills the catalogue once and refills it, keeping feedback, when its version changes', () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-db-'));
    const file = path.join(dir, 'catalogue.sqlite');
    const first = openDatabase(file);
    const products = count(first, 'bandage_item');
    expect(products).toBeGreaterThan(0);
    first.prepare("INSERT INTO feedback (text, received_at) VALUES ('bleibt', '2026-01-01T00:00:00Z')").run();
    first.prepare("UPDATE bandage_item SET name = 'verändert'").run();
    first.close();

    const unchanged = openDatabase(file);
    expect(
      unchanged.prepare("SELECT count(*) FROM bandage_item WHERE name = 'verändert'").pluck().get(),
    ).toBe(products);
    unchanged.prepare("UPDATE meta SET value = 'alt' WHERE key = 'catalog_version'").run();
    unchanged.close();

    const refilled = openDatabase(file);
    try {
      expect(
        refilled.prepare("SELECT count(*) FROM bandage_item WHERE name = 'verändert'").pluck().get(),
      ).toBe(0);
      expect(count(refilled, 'bandage_item')).toBe(products);
      expect(refilled.prepare('SELECT text FROM feedback').pluck().all()).toEqual(['bleibt']);
      expect(refilled.prepare("SELECT value FROM meta WHERE key = 'catalog_version'").pluck().get()).toBe(
        CATALOG_VERSION,
      );
    } finally {
      refilled.close();
    }
  });
});
