import { DEFAULT_USER_HEADER } from '../../services/pictures';
import { UserRecord } from '../../services/user-store';

/** A number that has logged in on this phone, with its picture. */
export interface UserHeaderEntry {
  /** The record's `TEL` as the reply gave it (text or number); compared as text. */
  number: string | number;
  headImg: string;
}

export const USER_HEADER_LIST_KEY = 'userHeaderList';

export function isHeaderList(value: unknown): value is UserHeaderEntry[] {
  return Array.isArray(value);
}

/** The list after a login: the number's entry takes the new picture, or a new entry goes at the end. */
export function withLogin(list: readonly UserHeaderEntry[], record: UserRecord): UserHeaderEntry[] {
  const tel = String(record.TEL);
  const headImg = record.HEADIMG as string;
  const next = list.map((entry) => ({ ...entry }));
  const known = next.find((entry) => String(entry.number) === tel);
  if (known) known.headImg = headImg;
  else next.push({ number: record.TEL as string | number, headImg });
  return next;
}

/**
 * The avatar for the login number as typed: the default picture unless eleven characters are typed;
 * at eleven, the first entry with that number, or undefined (the picture stays) when there is none.
 */
export function headerForNumber(list: readonly UserHeaderEntry[], text: string): string | undefined {
  if (text.length !== 11) return DEFAULT_USER_HEADER;
  return list.find((entry) => String(entry.number) === text)?.headImg;
}
