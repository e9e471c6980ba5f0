import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';

import { AccountStore } from './accounts';

export type SmsType = 0 | 1;

export interface SmsEntry {
  code: string;
  type: SmsType;
  used: boolean;
}

export interface FaultRule {
  method: string;
  mode: 'delay' | 'drop' | 'malformed' | 'reply';
  delayMs?: number;
  reply?: Record<string, unknown>;
}

export interface ReceivedRequest {
  method: string;
  params: Record<string, unknown>;
  /** Path and query as the request line gave them; kept for the uploads. */
  url?: string;
}

export interface StoredPicture {
  contentType: string;
  body: Buffer;
}

const KEPT_REQUESTS = 500;

/** Everything the stand-in remembers; lives as long as the process. */
export class StandInState {
  readonly accounts = new AccountStore();
  /** The last code sent to each number. */
  readonly sms = new Map<string, SmsEntry>();
  /** IDs handed out with a registration code, taken by the registration of that number. */
  readonly reservedIds = new Map<string, string>();
  readonly complaints: { ftsr: unknown; ftsnr: unknown }[] = [];
  readonly pictures = new Map<string, StoredPicture>();
  readonly faults = new Map<string, FaultRule>();
  /** GET requests per picture name, found or not. */
  readonly downloads = new Map<string, number>();
  private readonly requests: ReceivedRequest[] = [];

  recordRequest(method: string, params: Record<string, unknown>, url?: string): void {
    this.requests.push({ method, params: structuredClone(params), ...(url === undefined ? {} : { url }) });
    if (this.requests.length > KEPT_REQUESTS) this.requests.splice(0, this.requests.length - KEPT_REQUESTS);
  }

  countDownload(name: string): void {
    this.downloads.set(name, (this.downloads.get(name) ?? 0) + 1);
  }

  async loadTestPictures(dir: string): Promise<void> {
    for (const file of await readdir(dir)) {
      if (!file.endsWith('.png')) continue;
      this.pictures.set(file, { contentType: 'image/png', body: await readFile(path.join(dir, file)) });
    }
  }

  receivedRequests(method?: string): ReceivedRequest[] {
    return this.requests.filter((r) => method === undefined || r.method === method);
  }
}
