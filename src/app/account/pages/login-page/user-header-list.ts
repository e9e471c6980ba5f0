import { DEFAULT_USER_HEADER } from '../../../shared/pictures';
import { isPlainRecord } from '../../../core/reply-gate';
import { UserRecord } from '../../../core/user-store';

/** A number that has logged in on this phone, with its picture. */
export interface UserHeaderEntry {
  /** The record's `TEL` as the reply gave it (text or number); compared as text. */
  number: string | number;
  headImg: string;
}

export const USER_HEADER_LIST_KEY = 'userHeaderList';

const isEntry = (item: unknown): item is UserHeaderEntry =>
  isPlainRecord(item) && (typeof item['number'] === 'string' || typeof item['number'] === 'number');

/**
 * The stored list as data: its items that carry a number, or undefined when the store holds no list.
 * A damaged item is left out rather than read, so typing a number never meets it.
 */
export function headerList(value: unknown): UserHeaderEntry[] | undefined {
  return Array.isArray(value) ? value.filter(isEntry) : undefined;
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
  const headImg: unknown = list.find((entry) => String(entry.number) === text)?.headImg;
  return typeof headImg === 'string' ? headImg : undefined;
}
