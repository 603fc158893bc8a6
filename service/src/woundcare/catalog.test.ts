/*
 * Generates the catalogue once with the default seed and runs most checks on that shared copy,
 * which the tests read without changing. The checks cover the shape of the group tree, the
 * placement and numbering of products, the marks and gaps that records can have, and the price per
 * piece. The first test generates a second catalogue and compares the two.
 */
import { describe, expect, it } from 'vitest';
import { isValidPzn } from '../pzn';
import { generateWoundCareCatalog } from './catalog';

describe('wound-care catalogue', () => {
  const catalog = generateWoundCareCatalog();
  const { groups, bandages, mappingTypes } = catalog;
  const childrenOf = (id: number) => groups.filter((group) => group.parentId === id);
  // Main groups have depth 1, so "Schaumverbände ohne Haftrand" below "Schaumverbände" below
  // "Wundauflagen" gives 3.
  const depthOf = (id: number): number => {
    const parent = groups.find((group) => group.id === id)?.parentId;
    return parent == null ? 1 : 1 + depthOf(parent);
  };

  it('is the same on every generation', () => {
    expect(generateWoundCareCatalog()).toEqual(catalog);
  });

  it('has enough products and groups, with flat and three-level main groups', () => {
    expect(bandages.length).toBeGreaterThanOrEqual(150);
    expect(groups.length).toBeGreaterThanOrEqual(15);
    const mainGroups = groups.filter((group) => group.parentId === null);
    expect(mainGroups.some((group) => childrenOf(group.id).length === 0)).toBe(true);
    expect(Math.max(...groups.map((group) => depthOf(group.id)))).toBe(3);
    expect(mappingTypes.filter((type) => type.kind === 'size').length).toBeGreaterThan(3);
    expect(mappingTypes.filter((type) => type.kind === 'packagingUnit').length).toBeGreaterThan(3);
  });

  it('places every product in a group without subgroups, under a unique pharma number', () => {
    for (const item of bandages) expect(childrenOf(item.groupId), item.pharmNr).toEqual([]);
    expect(new Set(bandages.map((item) => item.pharmNr)).size).toBe(bandages.length);
  });

  it('numbers every product with a valid eight-digit PZN, some from before 2013', () => {
    for (const item of bandages) expect(isValidPzn(item.pharmNr), item.pharmNr).toBe(true);
    // The hand-placed 02746152 meets this; generated numbers start with a leaf code of 10 or more.
    expect(bandages.some((item) => item.pharmNr.startsWith('0'))).toBe(true);
  });

  it('contains every kind of mark and some records with missing fields', () => {
    expect(bandages.some((item) => item.recommendation)).toBe(true);
    expect(bandages.some((item) => item.payscale === 0 && !item.recommendation)).toBe(true);
    // Only a hand-placed product can meet this, because the generator passes over products with
    // payscale 0 when it recommends.
    expect(bandages.some((item) => item.payscale === 0 && item.recommendation)).toBe(true);
    expect(bandages.some((item) => item.approval === 'CH')).toBe(true);
    expect(bandages.some((item) => item.approval === '*')).toBe(true);
    expect(bandages.some((item) => item.approval === null)).toBe(true);
    expect(bandages.some((item) => item.manufacturerId === null)).toBe(true);
  });

  it('prices each piece as the pack price divided by the pieces', () => {
    for (const item of bandages) {
      // Rounding to cents moves a price by at most half a cent; 1e-9 absorbs floating-point error.
      expect(
        Math.abs(item.payscalePerUnit - item.payscale / item.packagingUnit),
        item.pharmNr,
      ).toBeLessThanOrEqual(0.005 + 1e-9);
    }
  });
});
