/*
 * Guards the numbering of the kinds and the lookup from number to row.
 */
import { describe, expect, it } from 'vitest';
import { KIND, KINDS, kindRow, type KindName } from './measurement_kinds';

describe('the kinds’ numbers', () => {
  const names = Object.keys(KINDS) as KindName[];

  it('turn into the row of their name, and the rows stand in the order of their numbers', () => {
    expect(names.map((name) => kindRow(KIND[name])?.name)).toEqual(names);
    // The numbers are route arguments, so moving or renumbering a row fails here.
    expect(names.map((name) => KIND[name])).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it.each([7, -1, 1.5, Number.NaN])('%s is no kind', (kind) => {
    expect(kindRow(kind)).toBeUndefined();
  });
});
