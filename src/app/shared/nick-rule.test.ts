/*
 * Checks the length limits of `nickLengthOk`, with untrimmed spaces and two-unit emoji among the
 * cases.
 */
import { nickLengthOk } from './nick-rule';

describe('nickLengthOk', () => {
  it.each([
    ['', false],
    ['客', false],
    ['客厅', true],
    ['一二三四五六七八', true],
    ['一二三四五六七八九', false],
    [' 客厅 ', true],
    ['😀😀😀😀', true],
    ['😀😀😀😀😀', false],
  ])('nickname "%s" passes: %s', (nick, ok) => {
    expect(nickLengthOk(nick)).toBe(ok);
  });
});
