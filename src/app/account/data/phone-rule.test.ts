import { isMobileNumber } from './phone-rule';

describe('isMobileNumber', () => {
  it.each([
    ['13800138000', true],
    ['19999999999', true],
    [13800138000, true],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800a', false],
    ['1380013800 ', false],
    [' 13800138000', false],
    ['138-0013800', false],
    ['', false],
    [null, false],
    [undefined, false],
    [1380013800, false],
    [13800138000.5, false],
  ])('%j -> %s', (value, expected) => {
    expect(isMobileNumber(value)).toBe(expected);
  });
});
