import { TestBed } from '@angular/core/testing';

import { MemoryStorage } from '../../../testing/memory-storage';
import { AppStorage } from '../../core/app-storage';
import {
  AGES_KEY,
  AgeColumns,
  WizardInfo,
  ageColumns,
  ageOptions,
  editorUpdateFields,
  regionOfRecord,
  regionText,
  splitRegion,
  wizardUpdateFields,
} from './profile-form';
import { UserRecord } from '../../core/user-store';

const untouched: WizardInfo = { nick: '', sex: 1, location: '', address: '', AGE: 18 };

describe('doUpdateCustomerInfo field sets', () => {
  it.each<[string, object, string]>([
    [
      'wizard passed through without input',
      wizardUpdateFields(42, untouched, '未设置兴趣'),
      '{"loginId":42,"nick":"","sex":1,"province":"","address":"","cusInterest":"未设置兴趣","age":18,"isSearchTel":1}',
    ],
    [
      'wizard with a region and the age confirmed as a text',
      wizardUpdateFields(
        '42',
        { nick: '小明', sex: 2, location: '广东省,深圳市,南山区', address: ' 科技路1号 ', AGE: '25' },
        '#科技 #体育',
      ),
      '{"loginId":"42","nick":"小明","sex":2,"province":"广东省","city":"深圳市","area":"南山区",' +
        '"address":" 科技路1号 ","cusInterest":"#科技 #体育","age":"25","isSearchTel":1}',
    ],
    [
      'wizard with an empty user ID',
      wizardUpdateFields('', untouched, '#时政'),
      '{"loginId":"","nick":"","sex":1,"province":"","address":"","cusInterest":"#时政","age":18,"isSearchTel":1}',
    ],
    [
      'editor: age before interests, stored age kept as a number',
      editorUpdateFields(
        { ID: 7, NICK: '阿花', SEX: 2, ADDRESS: '一路', AGE: 30, CUSINTEREST: '#健康' },
        '北京市,市辖区,海淀区',
      ),
      '{"loginId":7,"nick":"阿花","sex":2,"province":"北京市","city":"市辖区","area":"海淀区",' +
        '"address":"一路","age":30,"cusInterest":"#健康","isSearchTel":1}',
    ],
    [
      'editor: missing source fields left out, null and the empty text sent as they are',
      editorUpdateFields({ ID: 7, SEX: 1, ADDRESS: null, CUSINTEREST: '' } as unknown as UserRecord, ''),
      '{"loginId":7,"sex":1,"province":"","address":null,"cusInterest":"","isSearchTel":1}',
    ],
  ])('%s', (_, fields, json) => {
    expect(JSON.stringify(fields)).toBe(json);
  });
});

describe('region text', () => {
  it('joins the three chosen texts and splits them back', () => {
    const text = regionText([
      { text: '广东省', value: '44' },
      { text: '深圳市', value: '4403' },
      { text: '南山区', value: '440305' },
    ]);
    expect(text).toBe('广东省,深圳市,南山区');
    expect(splitRegion(text)).toEqual({ province: '广东省', city: '深圳市', area: '南山区' });
  });

  it.each<[Partial<UserRecord>, string]>([
    [{ PROVINCE: '广东省', CITY: '深圳市', AREA: '南山区' }, '广东省,深圳市,南山区'],
    [{ PROVINCE: '广东省', CITY: '', AREA: '南山区' }, ''],
    [{ PROVINCE: '广东省', CITY: '深圳市' }, ''],
    [{}, ''],
  ])('the record %j shows the region %j', (record, text) => {
    expect(regionOfRecord(record)).toBe(text);
  });
});

describe('AgeColumns and "agesNumber"', () => {
  let storage: MemoryStorage;
  let ages: AgeColumns;

  beforeEach(() => {
    vi.useFakeTimers();
    storage = new MemoryStorage();
    TestBed.configureTestingModule({ providers: [{ provide: AppStorage, useValue: storage }] });
    ages = TestBed.inject(AgeColumns);
  });

  afterEach(() => vi.useRealTimers());

  const texts = (columns: { options: { text: string; value: string }[] }[]) =>
    columns[0].options.map((o) => (o.text === o.value ? o.text : `${o.text}/${o.value}`));
  const hundred = Array.from({ length: 100 }, (_, n) => String(n));

  it.each([
    ['wizard', ageColumns()],
    [
      'editor',
      ageColumns([
        { text: '1', value: '1' },
        { text: '2', value: '2' },
      ]),
    ],
  ] as const)('first %s entry builds "0" to "99" and stores them 500 ms later', async (page, start) => {
    const columns = await ages.load(page, start);
    expect(columns).toHaveLength(1);
    expect(columns[0].name).toBe('ancestor');
    expect(texts(columns)).toEqual(hundred);

    vi.advanceTimersByTime(499);
    expect(storage.writes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(storage.writes).toEqual([[AGES_KEY, columns]]);
  });

  it('a later entry takes the stored list unchanged and stores nothing', async () => {
    const stored = ageColumns([{ text: '7', value: '7' }]);
    storage.data.set(AGES_KEY, stored);
    expect(await ages.load('editor', ageColumns())).toEqual(stored);
    vi.advanceTimersByTime(1000);
    expect(storage.writes).toEqual([]);
  });

  it('a stored empty text counts as missing', async () => {
    storage.data.set(AGES_KEY, '');
    expect(texts(await ages.load('wizard', ageColumns()))).toEqual(hundred);
    vi.advanceTimersByTime(500);
    expect(storage.writes.map(([key]) => key)).toEqual([AGES_KEY]);
  });

  const option = (n: number) => ({ text: String(n), value: String(n) });
  it.each<[string, unknown]>([
    ['[null]', [null]],
    ['[{}]', [{}]],
    ['a column with options that are not a list', [{ name: 'ancestor', options: 'abc' }]],
    ['a column with no option left', [{ name: 'ancestor', options: [null, 7, { text: 1, value: 1 }] }]],
    ['a record', { name: 'ancestor', options: [option(1)] }],
    ['a number', 18],
  ])('%s in the store is rebuilt and stored as if missing', async (_name, stored) => {
    storage.data.set(AGES_KEY, stored);
    expect(texts(await ages.load('editor', ageColumns([option(1), option(2)])))).toEqual(hundred);
    vi.advanceTimersByTime(500);
    expect(storage.writes).toEqual([[AGES_KEY, [{ name: 'ancestor', options: ageOptions() }]]]);
  });

  it('a stored list with damaged items is read without them and stored as it was', async () => {
    storage.data.set(AGES_KEY, [null, { name: 'ancestor', options: [option(3), null, 'x', option(4)] }, 5]);
    expect(texts(await ages.load('wizard', ageColumns()))).toEqual(['3', '4']);
    vi.advanceTimersByTime(1000);
    expect(storage.writes).toEqual([]);
  });

  it('a second entry before the delayed store does not double the options', async () => {
    const first = await ages.load('wizard', ageColumns());
    const second = await ages.load('wizard', first);
    expect(second[0].options).toHaveLength(100);
  });

  it.each([
    ['wizard', [[AGES_KEY, '']]],
    ['editor', []],
  ] as const)('a failed read in the %s keeps the column and stores %j', async (page, writes) => {
    storage.failReads = true;
    const start = ageColumns([
      { text: '1', value: '1' },
      { text: '2', value: '2' },
    ]);
    expect(await ages.load(page, start)).toBe(start);
    vi.advanceTimersByTime(1000);
    expect(storage.writes).toEqual(writes);
  });

  it("a page's picker shows its own options until an entry reads the column, and keeps them when a read fails", async () => {
    const picker = ages.picker('editor', [{ text: '1', value: '1' }]);
    expect(texts(picker.columns())).toEqual(['1']);
    await picker.refresh();
    expect(texts(picker.columns())).toEqual(hundred);
    storage.failReads = true;
    await picker.refresh();
    expect(texts(picker.columns())).toEqual(hundred);
  });
});
