import CryptoJS from 'crypto-js';

/** Why a `params` text could not be read; the message is the reply's `msg`. */
export class CipherError extends Error {}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

// DES takes only the first 8 bytes of the 16-character key.
function desKey(key: string): CryptoJS.lib.WordArray {
  const bytes = CryptoJS.enc.Utf8.parse(key);
  return CryptoJS.lib.WordArray.create(bytes.words.slice(0, 2), 8);
}

const ECB_NO_PADDING = { mode: CryptoJS.mode.ECB, padding: CryptoJS.pad.NoPadding };

/** The app's cipher, for tests and tools: compact JSON, DES-ECB PKCS#7, Base64, "+" written as "_". */
export function encipherParams(params: unknown, key: string): string {
  const cipher = CryptoJS.DES.encrypt(CryptoJS.enc.Utf8.parse(JSON.stringify(params)), desKey(key), {
    mode: CryptoJS.mode.ECB,
    padding: CryptoJS.pad.Pkcs7,
  });
  return cipher.ciphertext.toString(CryptoJS.enc.Base64).replace(/\+/g, '_');
}

/**
 * Reads the `params` of an operation back into its record. The padding is checked by hand and the
 * text decoded strictly, because crypto-js would hand back garbage for a wrong key instead of failing.
 */
export function decipherParams(text: string, key: string): Record<string, unknown> {
  const base64 = text.replace(/_/g, '+');
  if (base64 === '' || !BASE64.test(base64)) throw new CipherError('参数不是有效的Base64');
  const cipherBytes = CryptoJS.enc.Base64.parse(base64);
  if (cipherBytes.sigBytes % 8 !== 0) throw new CipherError('参数解密失败');

  const plain = CryptoJS.DES.decrypt(
    CryptoJS.lib.CipherParams.create({ ciphertext: cipherBytes }),
    desKey(key),
    ECB_NO_PADDING,
  );
  const bytes = Buffer.from(plain.toString(CryptoJS.enc.Hex), 'hex');
  const pad = bytes[bytes.length - 1];
  if (!pad || pad > 8 || !bytes.subarray(bytes.length - pad).every((b) => b === pad)) {
    throw new CipherError('参数解密失败');
  }

  let json: string;
  try {
    json = new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(0, bytes.length - pad));
  } catch {
    throw new CipherError('参数解密失败');
  }
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    throw new CipherError('参数不是有效的JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new CipherError('参数格式错误');
  }
  return value as Record<string, unknown>;
}
