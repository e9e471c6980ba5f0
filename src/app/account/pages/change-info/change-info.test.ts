/*
 * Drives ChangeInfo without rendering its template: setup() builds the page over fakes for
 * storage, overlays, camera, file transfer and the profile API, then enters it once. Overlay and
 * API calls and published events go into one shared log, so a test can check their order and not
 * just that they happened. Tests act through page methods or by tapping buttons of the fake
 * overlays, then compare the working copy in page.user() with the record held in storage. The
 * suites go from entry through the single rows to the save, and end with the photo, which is
 * stored without a save.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Events } from '../../../core/events';
import { CameraService } from '../../../../platform/camera';
import { FileTransferService } from '../../../../platform/file-transfer';
import { AppStorage } from '../../../core/app-storage';
import { HttpService } from '../../../core/http-service';
import { Overlays } from '../../../core/overlays';
import { ProfileApi } from '../../data/profile-api';
import { ApiOutcome } from '../../../core/reply-gate';
import { UserRecord } from '../../../core/user-store';
import { FakeProfileApi, failed, ok, refused } from '../../../../testing/fake-apis';
import { FakeCamera } from '../../../../testing/fake-camera';
import { FakeFileTransfer } from '../../../../testing/fake-file-transfer';
import { FakeOverlays } from '../../../../testing/fake-overlays';
import { MemoryStorage } from '../../../../testing/memory-storage';
import { settle } from '../../../../testing/settle';
import { SetInterestingModal } from '../set-interesting/set-interesting';
import { ChangeInfo } from './change-info';

/**
 * The region tests rely on these three parts joining to "广东省,深圳市,南山区". UNKNOWN is a field the page
 * has no use for: a store that rebuilt the record from known fields would lose it.
 */
const stored: UserRecord = {
  ID: 42,
  TEL: '13900000000',
  NICK: '小明',
  SEX: 1,
  AGE: 30,
  PROVINCE: '广东省',
  CITY: '深圳市',
  AREA: '南山区',
  ADDRESS: '科技路1号',
  CUSINTEREST: '#健康',
  HEADIMG: 'http://127.0.0.1:8083/img/1.jpg',
  COLLECTCITYLIST: [{ ID: 1, AREA: '深圳', ISDEFAULT: 1 }],
  UNKNOWN: 'kept',
};

/**
 * The defaults give a complete record and an accepted save. The page handed back has already been
 * entered, so its working copy is filled.
 */
async function setup(record: Partial<UserRecord> = stored, answer: ApiOutcome<null> = ok(null)) {
  const log: string[] = [];
  const overlays = new FakeOverlays(log);
  // A stored age column, so no delayed store lands in the middle of a test.
  const storage = MemoryStorage.of({
    agesNumber: [{ name: 'ancestor', options: [{ text: '18', value: '18' }] }],
    user: record,
  });
  const camera = new FakeCamera();
  const transfer = new FakeFileTransfer();
  const api = new FakeProfileApi(log).answer('updateEditedInfo', answer);
  // Only get exists, and it yields an empty list; calling another method of the service would
  // throw.
  const http = { get: async () => [] };
  TestBed.configureTestingModule({
    providers: [
      { provide: Overlays, useValue: overlays },
      { provide: AppStorage, useValue: storage },
      { provide: HttpService, useValue: http },
      { provide: ProfileApi, useValue: api },
      { provide: CameraService, useValue: camera },
      { provide: FileTransferService, useValue: transfer },
    ],
  });
  const events = TestBed.inject(Events);
  // The "$Toast:" prefix keeps published notices apart from overlays.toast, which the fake logs as
  // "toast:".
  events.subscribe('$Toast', (text) => log.push(`$Toast:${text}`), TestBed.inject(DestroyRef));
  // The arguments are logged as well, so "refresh:[]" proves an announcement without payload.
  events.subscribe(
    '$refreshUserData',
    (...args) => log.push(`refresh:${JSON.stringify(args)}`),
    TestBed.inject(DestroyRef),
  );
  // The inject() calls in the class need this context. No Ionic lifecycle runs for a page built by
  // hand, hence the explicit entry below.
  const page = TestBed.runInInjectionContext(() => new ChangeInfo());
  await page.ionViewWillEnter();
  // Drops whatever entry wrote, so that storage.writes holds only what the test's own actions
  // store.
  storage.writes.length = 0;
  return { page, log, api, storage, overlays, camera, transfer };
}

const storedUser = (storage: MemoryStorage) => storage.data.get('user') as UserRecord;

describe('ChangeInfo entry', () => {
  // A region with a part missing shows as no region at all, and anything but SEX 1 reads as 女.
  it.each<[string, Partial<UserRecord>, string, string]>([
    ['a full region and SEX 1', stored, '广东省,深圳市,南山区', '男'],
    ['an empty city and no SEX', { ...stored, CITY: '', SEX: undefined }, '', '女'],
    ['SEX 2 and no region at all', { ID: 1, SEX: 2 }, '', '女'],
  ])('%s', async (_, record, region, sex) => {
    const { page } = await setup(record);
    expect(page.location()).toBe(region);
    expect(page.sexText()).toBe(sex);
  });

  it('starts again from the stored record on the next entry', async () => {
    const { page } = await setup();
    page.setAge('35');
    page.formatCityData([
      { text: '北京市', value: '11' },
      { text: '市辖区', value: '1101' },
      { text: '东城区', value: '110101' },
    ]);
    // The age and the region were changed only in the page, so a second entry copies the stored
    // record over them and AGE goes from "35" back to 30.
    await page.ionViewWillEnter();
    expect([page.user().AGE, page.location()]).toEqual([30, '广东省,深圳市,南山区']);
  });
});

describe('ChangeInfo rows', () => {
  // Both ends of the range are tried: 1 and 9 characters are refused, 2 and 8 are taken. " ab " is
  // kept with its spaces, so the name is not trimmed.
  it.each([
    ['一', false],
    ['一二', true],
    ['12345678', true],
    ['123456789', false],
    [' ab ', true],
  ])('nickname %j is taken: %s', async (typed, taken) => {
    const { page, overlays, log } = await setup();
    await page.changeNick();
    expect(overlays.alert).toMatchObject({ header: '请输入昵称', subHeader: '请输入2-8字符' });
    expect(overlays.alert?.inputs).toEqual([
      { name: 'nick', type: 'text', attributes: { 'aria-label': '昵称' } },
    ]);
    overlays.tap('确定', { nick: typed });
    expect(page.user().NICK).toBe(taken ? typed : '小明');
    expect(log.includes('$Toast:请输入2-8字符的昵称')).toBe(!taken);
  });

  it('an empty address input empties the address', async () => {
    const { page, overlays } = await setup();
    await page.changeAddress();
    // The address has no minimum length, unlike the nickname, so "" replaces the stored text.
    overlays.tap('确定', { address: '' });
    expect(page.user().ADDRESS).toBe('');
  });

  it('the sex sheet sets 1 or 2', async () => {
    const { page, overlays } = await setup();
    await page.changeSex();
    expect(overlays.sheet?.buttons.map((b) => b.text)).toEqual(['男', '女', '取消']);
    overlays.tap('女');
    // The record starts with SEX 1, so the 2 can only come from the tapped button.
    expect(page.user().SEX).toBe(2);
  });

  // An empty string is a confirmed choice of no tags and becomes "未设置兴趣"; "cancel" and undefined
  // are no choice and leave "#健康".
  it.each<[string, string | undefined, string]>([
    ['a choice', '#娱乐 #时政', '#娱乐 #时政'],
    ['no tag confirmed', '', '未设置兴趣'],
    ['"取消"', 'cancel', '#健康'],
    ['the back button (no result)', undefined, '#健康'],
  ])('the interest chooser closed with %s', async (_, result, interests) => {
    const { page, overlays } = await setup();
    await page.changeInteresting();
    expect(overlays.modal?.component).toBe(SetInterestingModal);
    expect(overlays.modal?.props).toEqual({ selected: '#健康' });
    overlays.dismissModal(result);
    expect(page.user().CUSINTEREST).toBe(interests);
  });
});

describe('ChangeInfo save', () => {
  it('sends the working copy and the region, then toasts, stores and announces', async () => {
    const { page, log, api, storage } = await setup();
    page.setAge('35');
    page.formatCityData([
      { text: '北京市', value: '11' },
      { text: '市辖区', value: '1101' },
      { text: '东城区', value: '110101' },
    ]);
    await page.saveChange();
    // The record is sent with its old PROVINCE, CITY and AREA. The new region travels as the
    // second argument and enters the record only after the reply.
    expect(api.argsOf('updateEditedInfo')).toEqual([[{ ...stored, AGE: '35' }, '北京市,市辖区,东城区']]);
    expect(log).toEqual([
      'loading',
      'api:updateEditedInfo',
      'loading gone',
      'toast:资料更新成功！@bottom',
      'refresh:[]',
    ]);
    expect(storedUser(storage)).toEqual({
      ...stored,
      AGE: '35',
      PROVINCE: '北京市',
      CITY: '市辖区',
      AREA: '东城区',
    });
  });

  it('a save without a region empties PROVINCE and leaves CITY and AREA without a value', async () => {
    // One empty part makes the whole region "", which is what gets sent; splitting it afterwards
    // leaves a value for PROVINCE alone.
    const { page, api, storage } = await setup({ ...stored, AREA: '' });
    await page.saveChange();
    expect(api.argsOf('updateEditedInfo')[0][1]).toBe('');
    const user = storedUser(storage);
    expect([user.PROVINCE, user.CITY, user.AREA]).toEqual(['', undefined, undefined]);
  });

  // A refusal shows its own text if it has one; the other two cases share the network message.
  it.each<[string, ApiOutcome<null>, string]>([
    ['refused', refused('资料不完整'), '$Toast:资料不完整'],
    ['refused without a readable msg', refused(), '$Toast:网络错误，请重试'],
    ['failed', failed(), '$Toast:网络错误，请重试'],
  ])('a save %s shows the reason and keeps the edits', async (_, answer, toast) => {
    const { page, log, storage } = await setup(stored, answer);
    page.setAge('35');
    await page.saveChange();
    expect(log).toEqual(['loading', 'api:updateEditedInfo', 'loading gone', toast]);
    expect(storage.writes).toEqual([]);
    expect(page.user().AGE).toBe('35');
  });
});

describe('ChangeInfo photo', () => {
  it('stores the working copy with the local picture and unsaved edits, announces, then notifies', async () => {
    const { page, overlays, storage, log, transfer } = await setup();
    await page.changeNick();
    overlays.tap('确定', { nick: '新名字' });
    page.changeUserHeader();
    // changeUserHeader returns nothing to await, so settle() lets its pending steps finish before
    // the sheet is tapped, and again before the results are read.
    await settle();
    overlays.tap('拍照');
    await settle();
    // The ID is the number 42 in the record but goes out as text in the upload parameters.
    expect(transfer.uploads[0].options.params).toEqual({ loginId: '42' });
    expect(storedUser(storage)).toMatchObject({
      NICK: '新名字',
      HEADIMG: 'file:///cache/IMG_1.jpg',
      UNKNOWN: 'kept',
    });
    // The region stays with the page until a save.
    expect(storedUser(storage).PROVINCE).toBe('广东省');
    expect(log.slice(-2)).toEqual(['refresh:[]', '$Toast:图片上传成功']);
  });

  // Each row breaks one collaborator. Only the failed upload produces a message.
  it.each<[string, (w: Awaited<ReturnType<typeof setup>>) => void, string[]]>([
    ['the upload fails', (w) => (w.transfer.fail = true), ['$Toast:图片上传失败']],
    ['the store fails after the upload', (w) => (w.storage.failWrites = true), []],
    ['the camera is cancelled', (w) => (w.camera.next = new Error('cancelled')), []],
  ])('when %s nothing is stored', async (_, spoil, messages) => {
    const world = await setup();
    spoil(world);
    world.page.changeUserHeader();
    await settle();
    world.overlays.tap('从图库中选取');
    await settle();
    expect(world.storage.writes).toEqual([]);
    expect(world.log.filter((l) => l.startsWith('$Toast:') || l.startsWith('refresh'))).toEqual(messages);
    // When the store fails, the upload has succeeded and the new address is already in the working
    // copy, so page and storage differ. In the other two cases the page never gets as far as
    // changing HEADIMG.
    expect(world.page.user().HEADIMG).toBe(
      world.storage.failWrites ? 'file:///cache/IMG_1.jpg' : stored.HEADIMG,
    );
  });
});
