/*
 * Checks the paging decision by starting from a list that wants its next page and altering only
 * what each case names.
 */
import { FillCheck, wantsNextPage } from './fill-screen';

// A 676 px scroll area from 112 to 788; a list that ends 40 px above its bottom.
const short: FillCheck = {
  haveMoreData: true,
  loading: false,
  viewHeight: 676,
  viewBottom: 788,
  listBottom: 748,
};

describe('wantsNextPage', () => {
  // In the out-of-sight row the edges still pass, since 0 <= 0, so only the viewHeight > 0 test
  // refuses the page.
  it.each<[string, Partial<FillCheck>, boolean]>([
    ['a list that ends inside the screen', {}, true],
    ['a list that ends exactly at the bottom edge', { listBottom: 788 }, true],
    ['a list that reaches below the screen', { listBottom: 789 }, false],
    ['after an empty page or a failed load', { haveMoreData: false }, false],
    ['while a page is on its way', { loading: true }, false],
    ['while the page is out of sight', { viewHeight: 0, viewBottom: 0, listBottom: 0 }, false],
  ])('%s: %s', (_name, change, wanted) => {
    expect(wantsNextPage({ ...short, ...change })).toBe(wanted);
  });
});
