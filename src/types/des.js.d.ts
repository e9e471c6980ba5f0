// The part of des.js we use; the package ships no types.
declare module 'des.js' {
  interface DESOptions {
    type: 'encrypt' | 'decrypt';
    key: ArrayLike<number>;
    padding?: boolean;
  }
  interface Cipher {
    update(data: ArrayLike<number>): number[];
    final(data?: ArrayLike<number>): number[];
  }
  export const DES: { create(options: DESOptions): Cipher };
}
