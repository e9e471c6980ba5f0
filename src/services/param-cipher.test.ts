/*
 * Checks the enciphered parameters from two sides: against fixed texts computed with another DES
 * implementation, and by turning the output back into the JSON it came from with `decipher`.
 */
import CryptoJS from 'crypto-js';

import { encipherParams } from './param-cipher';

const KEY = 'Ostr3lBoxKey2026';

/**
 * Runs the steps backwards: "_" becomes "+" again before decrypting, because CryptoJS reads
 * standard Base64, which has no "_" of its own.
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
    // "{}" is 2 bytes, padded to one block of 8; 8 bytes make 12 Base64 characters, the last of
    // them "=".
    expect(encipherParams({}, KEY)).toMatch(/=$/);
  });

  it('writes fields in the caller order, drops undefined, keeps "" and null', () => {
    const params = { b: 1, a: '', c: undefined, d: null, e: '中文' };
    expect(decipher(encipherParams(params, KEY))).toBe('{"b":1,"a":"","d":null,"e":"中文"}');
    // The JSON text follows insertion order, so the same fields in another order encipher
    // differently.
    expect(encipherParams({ a: 1, b: 2 }, KEY)).not.toBe(encipherParams({ b: 2, a: 1 }, KEY));
  });

  it('pads a 16-byte text with a whole extra block', () => {
    const sixteen = { a: '01234567' };
    expect(JSON.stringify(sixteen)).toHaveLength(16);
    const text = encipherParams(sixteen, KEY);
    expect(text).toHaveLength(32);
    // PKCS#7 always adds padding, so 16 bytes grow to 24, and 24 / 3 * 4 gives the 32 characters
    // above.
    expect(atob(text.replace(/_/g, '+'))).toHaveLength(24);
    expect(decipher(text)).toBe(JSON.stringify(sixteen));
  });

  it('uses only the first eight characters of the key', () => {
    expect(encipherParams({ x: 1 }, 'Ostr3lBoAAAAAAAA')).toBe(encipherParams({ x: 1 }, KEY));
    // Only the eighth character matters here, "o" against "x". DES ignores the lowest bit of each
    // key byte, and these two (0x6f and 0x78) differ in higher bits as well.
    expect(encipherParams({ x: 1 }, 'Ostr3lBxxxxxxxxx')).not.toBe(encipherParams({ x: 1 }, KEY));
  });
});
