import { readFileSync } from 'node:fs';
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';

import { AccountStore, newId } from './accounts';
import { madeWeather } from './made-weather';

export type SmsType = 0 | 1;

export interface SmsEntry {
  code: string;
  type: SmsType;
  used: boolean;
}

export interface FaultRule {
  method: string;
  mode: 'delay' | 'drop' | 'malformed' | 'reply' | 'raw';
  /** The wait of a delay; with reply or raw, the wait before answering. */
  delayMs?: number;
  reply?: Record<string, unknown>;
  /** What raw sends: the status, the body as it stands, the Content-Type ('' sends none). */
  status?: number;
  body?: string;
  contentType?: string;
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

/** A box as the factory registered it. */
export interface Box {
  FSBIMEI: string;
  SHOPINFONAME: string;
  FILTERREST: string;
  USETIME: string;
}

/** A box bound to one account. */
export interface Binding {
  ID: string;
  loginId: string;
  FSBIMEI: string;
  FNAME: string;
  ISRUN: number;
  CREATEDATE: string;
}

export interface Reply {
  FROMID: unknown;
  FROMNICK: string;
  TOID: unknown;
  TONICK: string;
  CONTENT: string;
  CREATEDATE: string;
}

export interface Comment {
  ID: string;
  NEWSID: string;
  CUSID: unknown;
  CUSNICK: string;
  CUSHEADIMG: string;
  CUSSEX: unknown;
  CONTENT: string;
  CREATEDATE: string;
  REPLYLIST: Reply[];
}

export interface Article {
  ID: string;
  TYPE: number;
  CONTENT: string;
  GOODCOUNT: number;
  [field: string]: unknown;
}

/** Where the state starts from, and where a reset takes it back to. */
export interface Seeds {
  /** Seed accounts; '' seeds none. */
  accountsFile: string;
  devicesFile: string;
  /** Its "{{publicUrl}}" stands for `publicUrl`. */
  newsFile: string;
  /** PNG files served at /news-pictures/<file name>, the articles' own pictures. */
  newsPicturesDir: string;
  weatherFile: string;
  /** The app's city data ([{id, name}]): the stand-in makes up the weather of those the weather file lacks. */
  cityFile?: string;
  /** PNG files served at /uploads/<file name> like uploads; none when undefined. */
  testPicturesDir?: string;
  /** Base of the addresses handed out. */
  publicUrl: string;
  /** Each news list filled up to this many items with copies of its articles; 0 for the file alone. */
  newsCount?: number;
}

interface DeviceFixture {
  boxes: Box[];
  bindings: Omit<Binding, 'ID'>[];
}

const KEPT_REQUESTS = 500;

/** Everything mutable, as one seeding of the fixtures makes it. */
interface Contents {
  accounts: AccountStore;
  /** The last code sent to each number. */
  sms: Map<string, SmsEntry>;
  /** IDs handed out with a registration code, taken by the registration of that number. */
  reservedIds: Map<string, string>;
  complaints: { ftsr: unknown; ftsnr: unknown }[];
  /** Uploaded pictures and the test pictures, by file name. */
  pictures: Map<string, StoredPicture>;
  newsPictures: Map<string, StoredPicture>;
  faults: Map<string, FaultRule>;
  /** GET requests per picture name, found or not. */
  downloads: Map<string, number>;
  requests: ReceivedRequest[];
  /** The factory's catalogue, by IMEI. */
  boxes: Map<string, Box>;
  bindings: Binding[];
  articles: Article[];
  comments: Comment[];
  /** "<fromId>|<toId>" of every standing like. */
  likes: Set<string>;
  /** The weather of the fixture cities, by city name. */
  weather: Record<string, unknown>;
  /** Cities whose weather is made from their names. */
  madeCities: Set<string>;
}

const readJson = <T>(file: string): T => JSON.parse(readFileSync(file, 'utf8')) as T;

async function loadPictures(dir: string): Promise<Map<string, StoredPicture>> {
  const pictures = new Map<string, StoredPicture>();
  for (const file of await readdir(dir)) {
    if (!file.endsWith('.png')) continue;
    pictures.set(file, { contentType: 'image/png', body: await readFile(path.join(dir, file)) });
  }
  return pictures;
}

function emptyContents(): Contents {
  return {
    accounts: new AccountStore(),
    sms: new Map(),
    reservedIds: new Map(),
    complaints: [],
    pictures: new Map(),
    newsPictures: new Map(),
    faults: new Map(),
    downloads: new Map(),
    requests: [],
    boxes: new Map(),
    bindings: [],
    articles: [],
    comments: [],
    likes: new Set(),
    weather: {},
    madeCities: new Set(),
  };
}

async function seededContents(seeds: Seeds): Promise<Contents> {
  const contents = emptyContents();
  if (seeds.accountsFile) await contents.accounts.load(seeds.accountsFile);
  if (seeds.testPicturesDir) contents.pictures = await loadPictures(seeds.testPicturesDir);
  contents.newsPictures = await loadPictures(seeds.newsPicturesDir);
  const devices = readJson<DeviceFixture>(seeds.devicesFile);
  for (const box of devices.boxes) contents.boxes.set(box.FSBIMEI, box);
  contents.bindings = devices.bindings.map((binding) => ({ ID: newId(), ...binding }));
  const newsText = readFileSync(seeds.newsFile, 'utf8').replaceAll('{{publicUrl}}', seeds.publicUrl);
  const news = JSON.parse(newsText) as { articles: Article[]; comments: Comment[] };
  contents.articles = withCopies(news.articles, seeds.newsCount ?? 0);
  contents.comments = news.comments;
  contents.weather = readJson<Record<string, unknown>>(seeds.weatherFile);
  if (seeds.cityFile) {
    contents.madeCities = new Set(readJson<{ name: string }[]>(seeds.cityFile).map((city) => city.name));
  }
  return contents;
}

/**
 * Fills each list up to `count` items with copies of its articles, for long lists. A copy gets its
 * own ID and picture addresses (the query "copy=<its ID>"), so it is cached and counted apart.
 */
function withCopies(articles: Article[], count: number): Article[] {
  const copies: Article[] = [];
  for (const type of new Set(articles.map((a) => a.TYPE))) {
    const originals = articles.filter((a) => a.TYPE === type);
    for (let i = originals.length; i < count; i += 1) {
      const base = originals[i % originals.length];
      const id = `${base.ID}-${Math.floor(i / originals.length) + 1}`;
      const photos = Array.isArray(base['PHOTO']) ? (base['PHOTO'] as string[]) : [];
      copies.push({ ...base, ID: id, PHOTO: photos.map((p) => `${p}?copy=${id}`) });
    }
  }
  return [...articles, ...copies];
}

/**
 * Everything the stand-in remembers, in one place so that a reset can take all of it back to the
 * fixtures. Empty until seeded.
 */
export class StandInState implements Contents {
  accounts!: AccountStore;
  sms!: Map<string, SmsEntry>;
  reservedIds!: Map<string, string>;
  complaints!: { ftsr: unknown; ftsnr: unknown }[];
  pictures!: Map<string, StoredPicture>;
  newsPictures!: Map<string, StoredPicture>;
  faults!: Map<string, FaultRule>;
  downloads!: Map<string, number>;
  requests!: ReceivedRequest[];
  boxes!: Map<string, Box>;
  bindings!: Binding[];
  articles!: Article[];
  comments!: Comment[];
  likes!: Set<string>;
  weather!: Record<string, unknown>;
  madeCities!: Set<string>;
  private seeds?: Seeds;

  constructor() {
    Object.assign(this, emptyContents());
  }

  /** Fills the state from the fixtures, and remembers them for later resets. */
  async seed(seeds: Seeds): Promise<void> {
    this.seeds = seeds;
    await this.reset();
  }

  /** Back to the fixtures as seeded (or empty when never seeded); faults and logs cleared. */
  async reset(): Promise<void> {
    // Built aside and swapped in at once, so a request during a reset sees the old state or the new.
    const fresh = this.seeds ? await seededContents(this.seeds) : emptyContents();
    Object.assign(this, fresh);
  }

  /** The news afresh (articles, comments, likes) with lists of `count` items; 0 for the file alone. */
  async reseedNews(count: number): Promise<void> {
    if (!this.seeds) return;
    this.seeds = { ...this.seeds, newsCount: count };
    const fresh = await seededContents(this.seeds);
    Object.assign(this, { articles: fresh.articles, comments: fresh.comments, likes: fresh.likes });
  }

  recordRequest(method: string, params: Record<string, unknown>, url?: string): void {
    this.requests.push({ method, params: structuredClone(params), ...(url === undefined ? {} : { url }) });
    if (this.requests.length > KEPT_REQUESTS) this.requests.splice(0, this.requests.length - KEPT_REQUESTS);
  }

  countDownload(name: string): void {
    this.downloads.set(name, (this.downloads.get(name) ?? 0) + 1);
  }

  receivedRequests(method?: string): ReceivedRequest[] {
    return this.requests.filter((r) => method === undefined || r.method === method);
  }

  /** A box the catalogue does not list still exists when its IMEI is well formed: it came from the line. */
  box(imei: string): Box {
    return (
      this.boxes.get(imei) ?? {
        FSBIMEI: imei,
        SHOPINFONAME: 'Ostrel 净化盒',
        FILTERREST: '100%',
        USETIME: '0小时',
      }
    );
  }

  /** A copy of a fixture city's weather, one made for a city of the app's data, or undefined. */
  weatherOf(city: string): unknown {
    if (Object.hasOwn(this.weather, city)) return structuredClone(this.weather[city]);
    return this.madeCities.has(city) ? madeWeather(city) : undefined;
  }
}
