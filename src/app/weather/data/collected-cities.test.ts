/*
 * Checks the reordering of a city list and its merge with a stored copy on small hand-made lists.
 * Results are compared by ID in order, so each expectation reads as a row of names.
 */
import { listToStore, moveLocatedFirst } from './collected-cities';
import type { CollectedCity, UserRecord } from '../../core/user-store';

/** Entries named "L1", "A"...; the area is the name without its digits, so "L1" and "L2" are both L. */
const entries = (names: string[]): CollectedCity[] =>
  names.map((name) => ({ ID: name, AREA: name.replace(/\d/g, ''), ISDEFAULT: 0 }));

describe('moveLocatedFirst', () => {
  // A later match goes in front of an earlier one: `A, L1, B, L2` becomes `L1, A, B, L2` at index
  // 1, then `L2, L1, A, B` at index 3.
  it.each([
    ['one match further down', ['A', 'B', 'L', 'C'], ['L', 'A', 'B', 'C'], true],
    ['a list that starts with it', ['L', 'A', 'B'], ['L', 'A', 'B'], false],
    ['two matches, each put in front in turn', ['A', 'L1', 'B', 'L2'], ['L2', 'L1', 'A', 'B'], true],
    ['a first match and a later one', ['L1', 'A', 'L2'], ['L2', 'L1', 'A'], true],
    ['matches side by side', ['A', 'L1', 'L2', 'L3'], ['L3', 'L2', 'L1', 'A'], true],
    ['no match', ['A', 'B'], ['A', 'B'], false],
  ])('%s', (_name, names, order, changed) => {
    const list = entries(names);
    expect(moveLocatedFirst(list, 'L')).toBe(changed);
    expect(list.map((entry) => entry.ID)).toEqual(order);
  });

  it('moves nothing without a located city', () => {
    const list = entries(['A', 'B']);
    expect(moveLocatedFirst(list, null)).toBe(false);
  });
});

describe('listToStore', () => {
  it('drops items of a stored list that are no records instead of throwing', () => {
    const stored = {
      ID: 'u1',
      COLLECTCITYLIST: [null, 'x', ...entries(['A', 'B'])],
    } as unknown as UserRecord;
    // `A` is in both lists and comes out once, from `mine`; `B` is only in the stored list, so it
    // is appended.
    expect(listToStore(stored, entries(['A'])).map((entry) => entry.ID)).toEqual(['A', 'B']);
  });
});
