// Only the DES pieces of crypto-js: its index module would bring every cipher and hash it has.
import CryptoJS from 'crypto-js/core';
import Base64 from 'crypto-js/enc-base64';
import ECB from 'crypto-js/mode-ecb';
import 'crypto-js/tripledes';

/**
 * The service's parameter cipher: the compact JSON text of the record, DES-ECB with PKCS#7 under the
 * first 8 bytes of the key, standard Base64, then every "+" turned into "_" (the service expects
 * exactly that; "/" and "=" stay and nothing is percent-encoded).
 */
export function encipherParams(params: object, key: string): string {
  const keyBytes = CryptoJS.enc.Utf8.parse(key);
  const desKey = CryptoJS.lib.WordArray.create(keyBytes.words.slice(0, 2), 8);
  const cipher = CryptoJS.DES.encrypt(CryptoJS.enc.Utf8.parse(JSON.stringify(params)), desKey, {
    mode: ECB,
    padding: CryptoJS.pad.Pkcs7,
  });
  return cipher.ciphertext.toString(Base64).replace(/\+/g, '_');
}
