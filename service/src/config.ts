import path from 'node:path';

export interface StandInConfig {
  host: string;
  port: number;
  /** Must equal the app's cipherKey setting. Never printed. */
  cipherKey: string;
  /** Turns on the /__test__/ routes. */
  testApi: boolean;
  accountsFile: string;
  /** The articles and comments the news operations start from. */
  newsFile: string;
  geocoderPath: string;
  ipLookupPath: string;
  /** Base of the picture addresses handed out; defaults to the listening address. */
  publicUrl?: string;
  /** Each news list filled up to this many items with copies of the fixture's articles. */
  newsCount?: number;
}

export const DEFAULT_CIPHER_KEY = 'Ostr3lBoxKey2026';

const FIXTURES = path.join(__dirname, '..', 'fixtures');

export const DEFAULT_ACCOUNTS_FILE = path.join(FIXTURES, 'accounts.json');
export const DEVICES_FILE = path.join(FIXTURES, 'devices.json');
export const DEFAULT_NEWS_FILE = path.join(FIXTURES, 'news.json');
export const WEATHER_FILE = path.join(FIXTURES, 'weather.json');
/** The app's own city data: every city a user can pick has weather. */
export const CITY_FILE = path.join(__dirname, '..', '..', 'src', 'assets', 'city.json');

/** The seeded articles' pictures, served at /news-pictures/<file name>. */
export const NEWS_PICTURES_DIR = path.join(FIXTURES, 'news-pictures');

/** PNG files served at /uploads/<file name> while the test API is on. */
export const TEST_PICTURES_DIR = path.join(FIXTURES, 'pictures');

function count(name: string, env: NodeJS.ProcessEnv): number | undefined {
  const text = env[name];
  if (!text) return undefined;
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, got "${text}"`);
  return Number(text);
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): StandInConfig {
  const port = Number(env['STANDIN_PORT'] ?? 8083);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`STANDIN_PORT must be a port number, got "${env['STANDIN_PORT']}"`);
  }
  return {
    host: env['STANDIN_HOST'] || '127.0.0.1',
    port,
    cipherKey: env['STANDIN_CIPHER_KEY'] || DEFAULT_CIPHER_KEY,
    testApi: env['STANDIN_TEST_API'] === '1',
    accountsFile: env['STANDIN_ACCOUNTS'] || DEFAULT_ACCOUNTS_FILE,
    newsFile: env['STANDIN_NEWS'] || DEFAULT_NEWS_FILE,
    geocoderPath: env['STANDIN_GEOCODER_PATH'] || '/geocoder/v2/',
    ipLookupPath: env['STANDIN_IPLOOKUP_PATH'] || '/iplookup/iplookup.php',
    publicUrl: env['STANDIN_PUBLIC_URL'] || undefined,
    newsCount: count('STANDIN_NEWS_COUNT', env),
  };
}
