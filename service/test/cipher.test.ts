/*
 * Checks the parameter cipher in both directions against fixed pairs of object and text, then
 * feeds the decipher function broken input and compares the error message. The refused cases run
 * from the outer layer inwards: Base64 form, whole blocks, key, JSON syntax and last the shape of
 * the parsed value.
 */
import CryptoJS from 'crypto-js';
import { describe, expect, it } from 'vitest';

import { CipherError, decipherParams, encipherParams } from '../src/cipher';
import { DEFAULT_CIPHER_KEY as KEY } from '../src/config';

/** Enciphers any text, JSON or not, the way the app would. */
function encipherText(text: string, key = KEY): string {
  // DES takes eight key bytes, which for ASCII text is exactly eight characters.
  const desKey = CryptoJS.enc.Utf8.parse(key.slice(0, 8));
  return CryptoJS.DES.encrypt(CryptoJS.enc.Utf8.parse(text), desKey, {
    mode: CryptoJS.mode.ECB,
    padding: CryptoJS.pad.Pkcs7,
  })
    .ciphertext.toString(CryptoJS.enc.Base64)
    .replace(/\+/g, '_');
}

describe('params cipher', () => {
  // The app's own fixtures, made with an independent DES (openssl).
  it.each([
    [{}, 'YBRSS9Bu5aI='],
    [
      { tel: '13800138000', password: 'abc123' },
      '7E5YfXn7xknk72RL6JH1QsU7o5VZRBi/EtAsbjOkD6O3xq0tG5RY1rH_Ag7pPbnD',
    ],
    [{ nick: '小明', msg: '你好，世界' }, 'uZLQtAcbkNDGdR4vTNwTU9by13cdMQDoNHKa0iESY_38XWKkiun75bH_Ag7pPbnD'],
    [{ a: '0123456789' }, 'SOBWazjVKEV/4gK8SATX5hMvIsQtKGNv'],
  ])('reads %j back from the app text and writes the same text', (params, text) => {
    expect(decipherParams(text, KEY)).toEqual(params);
    expect(encipherParams(params, KEY)).toBe(text);
  });

  it('ignores the key after its eighth character, as the app does', () => {
    expect(decipherParams('YBRSS9Bu5aI=', 'Ostr3lBoSomethingElse')).toEqual({});
  });

  // 'AAAAAAA=' is well-formed Base64 for five bytes, so it gets past the first check and fails as
  // less than one eight-byte DES block.
  it.each([
    ['empty', '', '参数不是有效的Base64'],
    ['not Base64', 'abc$def=', '参数不是有效的Base64'],
    ['unpadded Base64', 'YBRSS9Bu5aI', '参数不是有效的Base64'],
    ['not whole blocks', 'AAAAAAA=', '参数解密失败'],
    ['another key', encipherParams({ tel: '13800138000' }, 'NotTheKey0000000'), '参数解密失败'],
    ['not JSON', encipherText('tel=13800138000'), '参数不是有效的JSON'],
    ['a JSON list', encipherText('[1,2]'), '参数格式错误'],
    ['JSON null', encipherText('null'), '参数格式错误'],
  ])('refuses %s with a message', (_case, text, msg) => {
    // The two helpers' messages differ per layer, so a case that fails at the wrong step is
    // noticed.
    expect(() => decipherParams(text, KEY)).toThrow(new CipherError(msg));
  });
});
