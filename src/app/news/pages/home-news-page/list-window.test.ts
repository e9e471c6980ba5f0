/*
 * Checks the two pure functions that decide which cards of a long list are drawn. One turns item
 * heights and a viewport into a range, the other moves a drawn range one frame closer to the
 * wanted one. Both get plain numbers from tables of cases, so no component or page is set up. With
 * every item 100 px high, an item's index times 100 is its top, which lets each expected range be
 * worked out by hand.
 */
import { FIRST_RANGE, rangeAround, stepTowards } from './list-window';

const sizes = (n: number, size = 100) => Array.from({ length: n }, () => size);

describe('rangeAround', () => {
  it.each([
    // a 500 px screen: one screen above and below it is drawn
    ['the top of a long list', sizes(100), 0, undefined, { start: 0, end: 10 }],
    ['the middle of a long list', sizes(100), 3000, undefined, { start: 25, end: 40 }],
    ['the end of a long list', sizes(100), 9600, undefined, { start: 91, end: 100 }],
    ['a list shorter than the screen', sizes(3), 0, undefined, { start: 0, end: 3 }],
    ['an empty list', [], 0, undefined, { start: 0, end: 0 }],
    ['a scroll within the slack', sizes(100), 3200, { start: 25, end: 40 }, { start: 25, end: 40 }],
    ['a scroll past the slack', sizes(100), 3400, { start: 25, end: 40 }, { start: 29, end: 44 }],
    [
      'a list that grew under a range that reached its end',
      sizes(20),
      1000,
      { start: 5, end: 10 },
      { start: 5, end: 20 },
    ],
  ])('draws %s', (_name, list, offset, previous, range) => {
    // At offset 3000 the start skips items that end at or above 2500, giving 25, and the end is
    // the first top at or past 4000, giving 40. That range is kept at offset 3200, since its end
    // at 4000 still covers 3700 plus 250 of slack; at 3400 it would have to reach 4150, so a new
    // range is built.
    expect(rangeAround(list, { offset, height: 500 }, previous)).toEqual(range);
  });

  it.each([
    ['nothing drawn yet', undefined, 30, { start: 0, end: FIRST_RANGE }],
    ['a range drawn before', { start: 20, end: 25 }, 30, { start: 20, end: 30 }],
    ['a list shorter than a screenful', undefined, 4, { start: 0, end: 4 }],
  ])('keeps a first screenful or what was drawn while out of sight: %s', (_name, previous, count, range) => {
    expect(rangeAround(sizes(count), { offset: 0, height: 0 }, previous)).toEqual(range);
  });
});

describe('stepTowards', () => {
  it.each([
    [
      'a jump far down starts at the item in sight',
      { start: 0, end: 10 },
      { start: 80, end: 100 },
      90,
      { start: 90, end: 93 },
    ],
    [
      'a jump keeps its first card inside the wanted range',
      { start: 0, end: 10 },
      { start: 80, end: 100 },
      120,
      { start: 99, end: 100 },
    ],
    ['cards come below first', { start: 90, end: 93 }, { start: 80, end: 100 }, 90, { start: 90, end: 96 }],
    [
      'then above, once none is missing below',
      { start: 90, end: 99 },
      { start: 80, end: 100 },
      90,
      { start: 88, end: 100 },
    ],
    [
      'cards that left the wanted range go at once',
      { start: 20, end: 40 },
      { start: 30, end: 50 },
      35,
      { start: 30, end: 43 },
    ],
    [
      'a shrunk range is taken as it is',
      { start: 20, end: 40 },
      { start: 25, end: 35 },
      30,
      { start: 25, end: 35 },
    ],
    ['an emptied list draws nothing', { start: 20, end: 40 }, { start: 0, end: 0 }, 0, { start: 0, end: 0 }],
  ])('%s', (_name, drawn, wanted, from, next) => {
    // The step of 3 is shared by both ends, the lower one first. From 90–99 towards 80–100 one
    // card is added below, which leaves two for above and gives 88–100.
    expect(stepTowards(drawn, wanted, from, 3)).toEqual(next);
  });
});
