/*
 * Pins the exact text encipherParams produces, first against fixed answers and by decrypting it
 * again, then against crypto-js over a few hundred generated records. The fixed part takes the
 * rules one at a time: character swap, field order, padding, key length. The second part builds
 * its records once, from a seeded generator, and runs the same set through both ciphers for each
 * key.
 */
import CryptoJS from 'crypto-js';

import { encipherParams } from './param-cipher';

const KEY = 'Ostr3lBoxKey2026';

/**
 * Turns "_" back into "+" first, since standard Base64 has no "_". Cutting the key by characters
 * equals cutting it by bytes only while the key is ASCII.
 */
function decipher(text: string, key = KEY): string {
  const desKey = CryptoJS.enc.Utf8.parse(key.slice(0, 8));
  const plain = CryptoJS.DES.decrypt(text.replace(/_/g, '+'), desKey, {
    mode: CryptoJS.mode.ECB,
    padding: CryptoJS.pad.Pkcs7,
  });
  return plain.toString(CryptoJS.enc.Utf8);
}

describe('encipherParams', () => {
  // Computed once with `openssl enc -des-ecb -provider legacy -K <hex of "Ostr3lBo"> -base64`.
  it.each([
    [{}, 'YBRSS9Bu5aI='],
    [
      { tel: '13800138000', password: 'abc123' },
      '7E5YfXn7xknk72RL6JH1QsU7o5VZRBi/EtAsbjOkD6O3xq0tG5RY1rH_Ag7pPbnD',
    ],
    [{ nick: '小明', msg: '你好，世界' }, 'uZLQtAcbkNDGdR4vTNwTU9by13cdMQDoNHKa0iESY_38XWKkiun75bH_Ag7pPbnD'],
    [{ a: '0123456789' }, 'SOBWazjVKEV/4gK8SATX5hMvIsQtKGNv'],
  ])('matches an independent DES for %j', (params, expected) => {
    expect(encipherParams(params, KEY)).toBe(expected);
  });

  it('turns every "+" into "_" and leaves "/" and "=" alone', () => {
    // Standard Base64 of this one holds two "+" and a "/".
    const text = encipherParams({ nick: '小明', msg: '你好，世界' }, KEY);
    expect(text).not.toContain('+');
    expect(text.match(/_/g)?.length).toBe(2);
    expect(encipherParams({ a: '0123456789' }, KEY)).toContain('/');
    expect(encipherParams({}, KEY)).toMatch(/=$/);
  });

  it('writes fields in the caller order, drops undefined, keeps "" and null', () => {
    const params = { b: 1, a: '', c: undefined, d: null, e: '中文' };
    expect(decipher(encipherParams(params, KEY))).toBe('{"b":1,"a":"","d":null,"e":"中文"}');
    expect(encipherParams({ a: 1, b: 2 }, KEY)).not.toBe(encipherParams({ b: 2, a: 1 }, KEY));
  });

  // {"a":"01234567"} fills two 8-byte blocks exactly, so PKCS#7 adds 8 bytes more; the 24 bytes
  // make 32 Base64 characters with no "=".
  it('pads a 16-byte text with a whole extra block', () => {
    const sixteen = { a: '01234567' };
    expect(JSON.stringify(sixteen)).toHaveLength(16);
    const text = encipherParams(sixteen, KEY);
    expect(text).toHaveLength(32);
    expect(atob(text.replace(/_/g, '+'))).toHaveLength(24);
    expect(decipher(text)).toBe(JSON.stringify(sixteen));
  });

  it('uses only the first eight characters of the key', () => {
    expect(encipherParams({ x: 1 }, 'Ostr3lBoAAAAAAAA')).toBe(encipherParams({ x: 1 }, KEY));
    // DES ignores the lowest bit of each key byte, so the changed eighth character must differ in
    // a higher one: "x" is 0x78 against 0x6f for "o", while "n" (0x6e) would give the same text.
    expect(encipherParams({ x: 1 }, 'Ostr3lBxxxxxxxxx')).not.toBe(encipherParams({ x: 1 }, KEY));
  });
});

describe('encipherParams against crypto-js', () => {
  /** The cipher the app used before, kept as the reference: the whole crypto-js, key cut to 8 bytes. */
  function reference(params: object, key: string): string {
    // Two 32-bit words hold the 8 key bytes; with a shorter key the absent bits count as zeros.
    const desKey = CryptoJS.lib.WordArray.create(CryptoJS.enc.Utf8.parse(key).words.slice(0, 2), 8);
    const cipher = CryptoJS.DES.encrypt(CryptoJS.enc.Utf8.parse(JSON.stringify(params)), desKey, {
      mode: CryptoJS.mode.ECB,
      padding: CryptoJS.pad.Pkcs7,
    });
    return cipher.ciphertext.toString(CryptoJS.enc.Base64).replace(/\+/g, '_');
  }

  // A seeded generator, so that a failing record shows up again on the next run.
  let seed = 0x2026;
  // Each call moves the shared seed on, so an added or reordered draw changes the records built
  // after it. The result lies in [0, 1).
  const random = (): number => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const alphabets = ['abcXYZ019 -_.', '室内空气质量优良你好，。', '😀🌫️👍🏽🇨🇳', '"\\\n\t/+=', 'ÄéßØ€'] as const;
  // Gives at most max - 1 characters, perhaps none. Spreading an alphabet splits it by code point,
  // so no emoji is cut into half a surrogate pair.
  const text = (max: number): string =>
    Array.from({ length: Math.floor(random() * max) }, () => pick([...pick(alphabets)])).join('');
  // The choices are functions so that only the picked one draws from the generator.
  const value = (): unknown =>
    pick([
      () => text(40),
      () => Math.floor(random() * 1e9) - 5e8,
      () => null,
      () => random() < 0.5,
      () => [text(8)],
    ])();

  // Every padding length, near multiples of 8 and 16 and around 1 KB: {"t":""} is 8 bytes.
  const sized = [...Array.from({ length: 60 }, (_, n) => 8 + n), 1015, 1016, 1017, 1023, 1024, 1025].map(
    (size) => ({ t: 'x'.repeat(size - 8) }),
  );
  // Zero to five fields are drawn; equal names collapse into one.
  const mixed = Array.from({ length: 240 }, () =>
    Object.fromEntries(Array.from({ length: Math.floor(random() * 6) }, () => [text(6), value()])),
  );
  const records: object[] = [{}, ...sized, ...mixed];

  it.each([
    ['the app key', 'Ostr3lBoxKey2026'],
    ['a key that differs only after its 8th character', 'Ostr3lBoAAAAAAAA'],
    ['an 8-character key', 'Ostr3lBo'],
    ['a key of multi-byte characters, cut inside one', '净化器钥匙2026'],
    ['a key shorter than 8 bytes', 'abc'],
  ])('gives the same text as crypto-js for %s', (_name, key) => {
    for (const params of records)
      expect(encipherParams(params, key), JSON.stringify(params)).toBe(reference(params, key));
  });
});
