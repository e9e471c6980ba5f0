// des.js rather than crypto-js: crypto-js's DES block function made a 1 KB record cost about 0.5 ms.
import { DES } from 'des.js';

const utf8 = new TextEncoder();

/**
 * The service's parameter cipher: the compact JSON text of the record, DES-ECB with PKCS#7 under the
 * first 8 bytes of the key, standard Base64, then every "+" turned into "_" (the service expects
 * exactly that; "/" and "=" stay and nothing is percent-encoded).
 */
export function encipherParams(params: object, key: string): string {
  // A key shorter than 8 bytes is filled with zeros, as crypto-js did, where des.js would throw.
  const desKey = new Uint8Array(8);
  desKey.set(utf8.encode(key).subarray(0, 8));
  // A fresh cipher each time: des.js does not reset its block buffer after final().
  const cipher = DES.create({ type: 'encrypt', key: desKey });
  const bytes = cipher.update(utf8.encode(JSON.stringify(params))).concat(cipher.final());
  return btoa(binaryString(bytes)).replace(/\+/g, '_');
}

/** One char per byte, for btoa; chunked so that apply stays under the engine's argument limit. */
function binaryString(bytes: number[]): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode.apply(null, bytes.slice(i, i + 8192));
  }
  return text;
}
