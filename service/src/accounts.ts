import { randomBytes, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** The customer record as the service sends it; upper-case fields, extra fields kept. */
export interface UserRecord {
  ID: unknown;
  [field: string]: unknown;
}

interface Account {
  tel: string;
  record: UserRecord;
  salt: Buffer;
  hash: Buffer;
}

/** Shape of one entry of fixtures/accounts.json. */
interface FixtureAccount {
  tel: string;
  password: string;
  record?: Record<string, unknown>;
}

const KEY_LENGTH = 32;

function hashPassword(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/** Text IDs, 32 hex digits, the way the service's database hands them out. */
export function newId(): string {
  return randomUUID().replace(/-/g, '');
}

function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** A new customer's record: every field the app knows, and two it never reads. */
export function defaultRecord(id: unknown, tel: string): UserRecord {
  return {
    ID: id,
    TEL: tel,
    NICK: '',
    HEADIMG: '',
    SEX: 1,
    AGE: 18,
    PROVINCE: '',
    CITY: '',
    AREA: '',
    ADDRESS: '',
    CUSINTEREST: '未设置兴趣',
    LOCATION: '',
    COLLECTCITYLIST: [],
    ISSEARCHTEL: 1,
    CREATEDATE: now(),
  };
}

/** In-memory accounts, found by number or by ID. Passwords only as salted scrypt hashes. */
export class AccountStore {
  private readonly byTel = new Map<string, Account>();
  private readonly byId = new Map<string, Account>();

  /** Creates or replaces the account of `tel`. */
  async put(tel: string, password: string, record: UserRecord): Promise<UserRecord> {
    const salt = randomBytes(16);
    const account: Account = {
      tel,
      record: structuredClone(record),
      salt,
      hash: await hashPassword(password, salt),
    };
    const old = this.byTel.get(tel);
    if (old) this.byId.delete(String(old.record.ID));
    this.byTel.set(tel, account);
    this.byId.set(String(record.ID), account);
    return structuredClone(account.record);
  }

  has(tel: string): boolean {
    return this.byTel.has(tel);
  }

  /** A copy of the record; IDs compare as text, since callers send back whatever type they got. */
  recordById(id: unknown): UserRecord | undefined {
    const account = this.byId.get(String(id));
    return account && structuredClone(account.record);
  }

  recordByTel(tel: string): UserRecord | undefined {
    const account = this.byTel.get(tel);
    return account && structuredClone(account.record);
  }

  /** Merges `fields` into the stored record; the ID never changes. */
  update(id: unknown, fields: Record<string, unknown>): UserRecord | undefined {
    const account = this.byId.get(String(id));
    if (!account) return undefined;
    account.record = { ...account.record, ...structuredClone(fields), ID: account.record.ID };
    return structuredClone(account.record);
  }

  async checkPassword(tel: string, password: string): Promise<boolean> {
    const account = this.byTel.get(tel);
    if (!account) return false;
    return timingSafeEqual(await hashPassword(password, account.salt), account.hash);
  }

  async setPassword(tel: string, password: string): Promise<boolean> {
    const account = this.byTel.get(tel);
    if (!account) return false;
    const salt = randomBytes(16);
    account.hash = await hashPassword(password, salt);
    account.salt = salt;
    return true;
  }

  /** Seeds from a fixture file; its plain passwords are hashed here and not kept. */
  async load(file: string): Promise<void> {
    const entries = JSON.parse(readFileSync(file, 'utf8')) as FixtureAccount[];
    for (const entry of entries) {
      const fields = entry.record ?? {};
      const id = fields['ID'] ?? newId();
      await this.put(entry.tel, entry.password, { ...defaultRecord(id, entry.tel), ...fields, ID: id });
    }
  }
}
