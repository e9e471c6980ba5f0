/*
 * Checks in tables how the list of earlier logins is updated and how an avatar is looked up in it.
 * Both tables share two entries whose numbers differ in type, so matching must work across text
 * and number.
 */
import { DEFAULT_USER_HEADER } from '../../services/pictures';
import { UserHeaderEntry, headerForNumber, withLogin } from './user-header-list';

const A = { number: '13800000001', headImg: 'a-old.png' };
/**
 * Held as a number on purpose: a strict comparison with typed text would miss it.
 */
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
    // A match changes only the picture; B's number stays a number although the login sends text.
    expect(withLogin(list, { ID: 1, ...login })).toEqual(expected);
    expect(list).not.toBe(expected);
  });
});

describe('headerForNumber', () => {
  // Ten and twelve characters give the default picture, while eleven without a match give
  // undefined.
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
