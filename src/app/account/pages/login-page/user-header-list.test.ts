/*
 * Covers the list of remembered login numbers as pure functions: reading it from storage, updating
 * it after a login and looking up a picture. The cases mix text and number forms of the same phone
 * number, because both occur in entries and replies and must match. Damaged stored data is fed in
 * as well, since the list is read back as unknown data.
 */
import { DEFAULT_USER_HEADER } from '../../../shared/pictures';
import { UserHeaderEntry, headerForNumber, headerList, withLogin } from './user-header-list';

/**
 * A holds its number as text and B as a number, so each lookup also exercises the comparison as
 * text.
 */
const A = { number: '13800000001', headImg: 'a-old.png' };
const B = { number: 13800000002, headImg: 'b-old.png' };

describe('withLogin', () => {
  it.each<[string, UserHeaderEntry[], { TEL: string | number; HEADIMG: string }, UserHeaderEntry[]]>([
    [
      'first login on the phone',
      [],
      { TEL: '13800000001', HEADIMG: 'a.png' },
      [{ number: '13800000001', headImg: 'a.png' }],
    ],
    [
      'B again, stored as a number',
      [A, B],
      { TEL: '13800000002', HEADIMG: 'b.png' },
      [A, { ...B, headImg: 'b.png' }],
    ],
    [
      'A later, sent as a number',
      [A, B],
      { TEL: 13800000001, HEADIMG: 'a.png' },
      [{ ...A, headImg: 'a.png' }, B],
    ],
    [
      'a new number goes last',
      [A],
      { TEL: 13800000003, HEADIMG: 'c.png' },
      [A, { number: 13800000003, headImg: 'c.png' }],
    ],
  ])('%s', (_name, list, login, expected) => {
    // toEqual is strict about text against number here: a known entry keeps the form it was stored
    // in, and a new one takes the form of the reply.
    expect(withLogin(list, { ID: 1, ...login })).toEqual(expected);
    expect(list).not.toBe(expected);
  });
});

describe('headerForNumber', () => {
  it.each([
    ['13800000001', 'a-old.png'],
    ['13800000002', 'b-old.png'],
    ['13800000009', undefined],
    ['1380000000', DEFAULT_USER_HEADER],
    ['138000000011', DEFAULT_USER_HEADER],
    ['', DEFAULT_USER_HEADER],
    // Counts characters only: no number rule here.
    ['abcdefghijk', undefined],
  ])('%j -> %s', (text, expected) => {
    expect(headerForNumber([A, B], text)).toBe(expected);
  });
});

describe('headerList reads the stored value as data', () => {
  it.each<[string, unknown, UserHeaderEntry[] | undefined]>([
    ['nothing stored', null, undefined],
    ['a text', '13800000001', undefined],
    ['a record', { number: '13800000001', headImg: 'a.png' }, undefined],
    ['a list', [A, B], [A, B]],
    ['null items', [null, A, null], [A]],
    ['texts, numbers and lists', ['13800000001', 13800000001, [A], B], [B]],
    ['records without a usable number', [{ headImg: 'x.png' }, { number: null, headImg: 'y.png' }, A], [A]],
  ])('%s', (_name, stored, expected) => {
    expect(headerList(stored)).toEqual(expected);
  });

  it('finds a number past damaged items, and keeps the picture for an entry without one', () => {
    // null and 7 are dropped, but the entry with a null picture stays, because only its number is
    // checked.
    const list = headerList([null, { number: '13800000009', headImg: null }, 7, A])!;
    expect(headerForNumber(list, '13800000001')).toBe('a-old.png');
    // A picture that is not text gives undefined, the same as an unknown number, so the caller
    // leaves the avatar alone.
    expect(headerForNumber(list, '13800000009')).toBeUndefined();
    // The next login repairs the entry in place; it is not added a second time at the end.
    expect(withLogin(list, { ID: 1, TEL: '13800000009', HEADIMG: 'n.png' })).toEqual([
      { number: '13800000009', headImg: 'n.png' },
      A,
    ]);
  });
});
