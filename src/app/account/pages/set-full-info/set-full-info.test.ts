/*
 * Drives the wizard page with fakes in place of slides, camera, transfer, keyboard, storage,
 * service and navigation. The overlays, the profile service, the navigation and two event
 * subscriptions write to one shared `log`, so a test can compare the order of steps across them in
 * a single array. `setup` builds that world, enters the page as user 42 and hands back the fakes.
 * Tests then act through page methods, wait with `settle` where the page starts work without
 * returning a promise, and check signals, the log and recorded arguments.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Subject } from 'rxjs';

import { Events } from '../../../core/events';
import { CameraService } from '../../../../platform/camera';
import { FileTransferService } from '../../../../platform/file-transfer';
import { KeyboardService } from '../../../../platform/keyboard';
import { AppNav } from '../../../core/app-nav';
import { AppStorage } from '../../../core/app-storage';
import { HttpService } from '../../../core/http-service';
import { InterestTagTable } from '../../data/interest-tags';
import { Overlays } from '../../../core/overlays';
import { PostUrl } from '../../../core/post-url';
import { ProfileApi } from '../../data/profile-api';
import { CITY_DATA_URL, WizardInfo } from '../../data/profile-form';
import { DEFAULT_PHOTO } from '../../../shared/pictures';
import { ApiOutcome } from '../../../core/reply-gate';
import { FakeProfileApi, failed, ok, refused } from '../../../../testing/fake-apis';
import { FakeAppNav } from '../../../../testing/fake-app-nav';
import { FakeCamera } from '../../../../testing/fake-camera';
import { FakeFileTransfer } from '../../../../testing/fake-file-transfer';
import { FakeOverlays } from '../../../../testing/fake-overlays';
import { MemoryStorage } from '../../../../testing/memory-storage';
import { settle } from '../../../../testing/settle';
import { SetFullInfoPage } from './set-full-info';
import { SLIDES_FACTORY } from './slides';

/**
 * Stands in for Swiper with three slides: the index is held between 0 and 2, so a step past either
 * end stays put. `index` is writable, which lets a test move the slide without calling `Next` or
 * `Prev`, just as a swipe does.
 */
class FakeSlides {
  index = 0;
  getActiveIndex = () => this.index;
  slideNext = () => (this.index = Math.min(2, this.index + 1));
  slidePrev = () => (this.index = Math.max(0, this.index - 1));
}

type Answers = Partial<Record<'updateWizardInfo' | 'getCustomerInfo', ApiOutcome<unknown>[]>>;

/**
 * Without arguments the save is accepted and the reload is refused, so a test gets a stored record
 * just when it supplies one. The page returned has been entered once and stands on the first
 * slide.
 */
async function setup(answers: Answers = {}) {
  const log: string[] = [];
  const overlays = new FakeOverlays(log);
  // A stored age column, so no delayed store lands in the middle of a test.
  const storage = MemoryStorage.of({
    agesNumber: [{ name: 'ancestor', options: [{ text: '18', value: '18' }] }],
  });
  const camera = new FakeCamera();
  const transfer = new FakeFileTransfer();
  const keyboard = { shown: new Subject<void>(), hidden: new Subject<void>() };
  const api = new FakeProfileApi(log);
  api.answer('updateWizardInfo', ...(answers.updateWizardInfo ?? [ok(null)]));
  api.answer('getCustomerInfo', ...(answers.getCustomerInfo ?? [refused()]));
  const http = {
    get: vi.fn(async (_url: string): Promise<unknown> => [{ name: 'province', options: [] }]),
  };
  // Kept in a variable so that tests can read and move the same slides object the page receives
  // from the factory.
  const slides = new FakeSlides();
  const nav = new FakeAppNav(log);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: Overlays, useValue: overlays },
      { provide: AppStorage, useValue: storage },
      { provide: HttpService, useValue: http },
      { provide: ProfileApi, useValue: api },
      { provide: SLIDES_FACTORY, useValue: async () => slides },
      { provide: CameraService, useValue: camera },
      { provide: FileTransferService, useValue: transfer },
      { provide: KeyboardService, useValue: { onShow: keyboard.shown, onHide: keyboard.hidden } },
      { provide: AppNav, useValue: nav },
    ],
  });
  // The listeners are in place before the page is created, and they write to the same log as the
  // fakes. JSON keeps the argument list of the refresh event visible: no arguments are logged as
  // `refresh:[]`.
  const events = TestBed.inject(Events);
  events.subscribe('$Toast', (text) => log.push(`$Toast:${text}`), TestBed.inject(DestroyRef));
  events.subscribe(
    '$refreshUserData',
    (...args) => log.push(`refresh:${JSON.stringify(args)}`),
    TestBed.inject(DestroyRef),
  );
  const fixture = TestBed.createComponent(SetFullInfoPage);
  // The element exists only once the component is created, so the fake navigation learns its host
  // here, before a save asks for the stack bound to that element.
  nav.host = fixture.nativeElement as HTMLElement;
  const page = fixture.componentInstance;
  // Must be set before `ionViewDidEnter`, which copies it to the field that uploads and saves
  // read.
  page.userId = 42;
  fixture.detectChanges();
  // Gives the promise of the slides factory time to resolve. Until the page holds its slides,
  // `Next` takes the index as 0 and has nothing to move.
  await fixture.whenStable();
  // Called by hand, since the test creates the component directly and no Ionic stack runs its view
  // hooks.
  page.ionViewDidEnter();
  return { page, slides, log, api, storage, camera, transfer, keyboard, http, overlays };
}

/**
 * Looks tags up by label, so the tests don't depend on their position in the table. An unknown
 * label gives -1.
 */
const tagIndex = (label: string) => InterestTagTable.findIndex((t) => t.text === label);

describe('SetFullInfoPage slides', () => {
  // Each row lists the taps, then the expected slide, arrow and button text. "Back from the third"
  // goes 0, 1, 2, 1: the `Prev` at index 2 resets the text and leaves the arrow, whereas the one
  // at index 1 hides the arrow.
  it.each<[string, ('Next' | 'Prev')[], number, boolean, string]>([
    ['start', [], 0, false, '下一步'],
    ['Next', ['Next'], 1, true, '下一步'],
    ['Next twice', ['Next', 'Next'], 2, true, '完成'],
    ['back from the third', ['Next', 'Next', 'Prev'], 1, true, '下一步'],
    ['back from the second', ['Next', 'Prev'], 0, false, '下一步'],
    ['back from the first', ['Prev'], 0, false, '下一步'],
  ])('%s', async (_, taps, slide, arrow, text) => {
    const { page, slides } = await setup();
    taps.forEach((tap) => page[tap]());
    expect([slides.index, page.showPrev(), page.nextBtnText()]).toEqual([slide, arrow, text]);
  });

  it('after a swipe to the third slide the arrow stays hidden and the button saves', async () => {
    const { page, slides, api } = await setup();
    // Moves the slide behind the page's back, so the arrow and the text still belong to the first
    // slide. `Next` reads the index, finds 2 and saves in spite of the old text.
    slides.index = 2;
    expect([page.showPrev(), page.nextBtnText()]).toEqual([false, '下一步']);
    page.Next();
    await settle();
    expect(api.argsOf('updateWizardInfo')).toHaveLength(1);
  });

  // The limits from both sides: 1 and 9 characters are refused, 2 and 8 pass. The empty nickname
  // passes too, since the page checks the length just when something was typed.
  it.each([
    ['', true],
    ['小', false],
    ['小明', true],
    ['12345678', true],
    ['123456789', false],
  ])('nickname %j passes the second slide: %s', async (nick, passes) => {
    const { page, slides, log } = await setup();
    // The first tap leaves slide 0, where no nickname check runs; the second one below is the tap
    // under test.
    page.Next();
    page.setNick(nick);
    page.Next();
    expect(slides.index).toBe(passes ? 2 : 1);
    expect(log.includes('$Toast:请输入2-8字的昵称')).toBe(!passes);
    // A refused nickname stays in the form, so the user can correct it.
    expect(page.userInfo().nick).toBe(nick);
  });

  it('hides the Next button while the keyboard is shown', async () => {
    const { page, keyboard } = await setup();
    keyboard.shown.next();
    // The signal goes to false on the show event and back to true on the hide event; code that
    // reads it has to follow this direction.
    expect(page.hideNextBtn()).toBe(false);
    keyboard.hidden.next();
    expect(page.hideNextBtn()).toBe(true);
  });

  it('a fourth tag shows the notice and keeps the three', async () => {
    const { page, log } = await setup();
    // The first three taps fill the choice and the fourth is turned away, so the log holds exactly
    // one notice and the labels keep the order of tapping.
    ['科技', '体育', '健康', '美食'].forEach((label) => page.selectThisInterest(tagIndex(label)));
    expect(log).toEqual(['$Toast:最多只能选择3个兴趣']);
    expect(page.choice.labels()).toEqual(['科技', '体育', '健康']);
  });
});

describe('SetFullInfoPage entry', () => {
  it('reads the user ID and the region data on entry', async () => {
    const { page, http } = await setup();
    // Entry starts the age and region reads without waiting for them, so they need to finish
    // before their results are compared.
    await settle();
    expect(page.navParamsUserId).toBe(42);
    expect(http.get).toHaveBeenCalledWith(CITY_DATA_URL);
    expect(page.cityData()).toEqual([{ name: 'province', options: [] }]);
    expect(page.agesNumber()[0].options).toEqual([{ text: '18', value: '18' }]);
  });

  it('keeps the region picker empty when the data file cannot be read', async () => {
    const { page, http } = await setup();
    await settle();
    // The entry in `setup` has already filled the columns. They are emptied by hand and the next
    // read is made to fail, so an empty list at the end shows that the second entry put nothing
    // in.
    page.cityData.set([]);
    http.get.mockRejectedValueOnce(new Error('404'));
    page.ionViewDidEnter();
    await settle();
    expect(page.cityData()).toEqual([]);
  });
});

describe('SetFullInfoPage save', () => {
  // Jumps straight to the last slide and taps `Next`, which skips the nickname check of the second
  // slide. `prepare` runs before the tap, because the save takes its values when it starts.
  const save = async (answers: Answers, prepare?: (page: SetFullInfoPage) => void) => {
    const world = await setup(answers);
    prepare?.(world.page);
    world.slides.index = 2;
    world.page.Next();
    await settle();
    return world;
  };

  it('sends the choices, pops its own stack to the root, then stores the reloaded record and announces it', async () => {
    // `EXTRA` is no field of the wizard; finding it in storage shows that the record is kept
    // whole.
    const record = { ID: 42, TEL: '13900000000', NICK: '小明', EXTRA: 'kept' };
    const { log, api, storage } = await save({ getCustomerInfo: [ok(record)] }, (page) => {
      page.setAge('25');
      page.selectThisInterest(tagIndex('科技'));
      page.selectThisInterest(tagIndex('体育'));
    });
    // The order matters: the overlay is gone before the page is popped, and the record is fetched
    // after the pop and announced last.
    expect(log).toEqual([
      'loading',
      'api:updateWizardInfo',
      'loading gone',
      'popToRoot',
      'api:getCustomerInfo',
      'refresh:[]',
    ]);
    // The age is the picker's text "25" and isn't turned into a number. The other fields still
    // have their starting values, and the two tags travel separately as "#科技 #体育".
    const info: WizardInfo = { nick: '', sex: 1, location: '', address: '', AGE: '25' };
    expect(api.argsOf('updateWizardInfo')).toEqual([[42, info, '#科技 #体育']]);
    expect(api.argsOf('getCustomerInfo')).toEqual([[42]]);
    expect(storage.data.get('user')).toEqual(record);
  });

  it.each<[string, ApiOutcome<unknown>, string]>([
    ['refused', refused('昵称已存在'), '$Toast:昵称已存在'],
    ['refused without a readable msg', refused(), '$Toast:网络错误，请重试'],
    ['failed', failed(), '$Toast:网络错误，请重试'],
  ])('a save %s shows the reason after the overlay and stays', async (_, answer, toast) => {
    // The second answer serves the repeated tap further down, which shows that a save that didn't
    // go through can be tried again from the same slide.
    const { page, log, slides, api } = await save({ updateWizardInfo: [answer, ok(null)] });
    expect(log).toEqual(['loading', 'api:updateWizardInfo', 'loading gone', toast]);
    expect(slides.index).toBe(2);
    page.Next();
    await settle();
    expect(api.argsOf('updateWizardInfo')).toHaveLength(2);
  });

  it.each<[string, ApiOutcome<unknown>]>([
    ['refused', refused('no')],
    ['failed, or answered without a usable record', failed()],
  ])('a reload %s stores and announces nothing', async (_, answer) => {
    const { log, storage } = await save({ getCustomerInfo: [answer] });
    // With the request as the last entry, no refresh event can have followed it.
    expect(log.at(-1)).toBe('api:getCustomerInfo');
    expect(storage.writes.filter(([key]) => key === 'user')).toEqual([]);
  });
});

describe('SetFullInfoPage photo', () => {
  // The columns are what the camera gives, whether the upload fails, the toasts expected and the
  // picture shown at the end. A cancelled camera leaves the default picture and says nothing,
  // while a failed upload puts the default back with a toast.
  it.each<[string, string | Error, boolean, string[], string]>([
    ['uploaded', 'file:///cache/a/IMG_9.jpg', false, ['$Toast:图片上传成功'], 'file:///cache/a/IMG_9.jpg'],
    ['refused by the transfer', 'file:///cache/a/IMG_9.jpg', true, ['$Toast:图片上传失败'], DEFAULT_PHOTO],
    ['cancelled in the camera', new Error('cancelled'), false, [], DEFAULT_PHOTO],
  ])('a picture %s', async (_, picture, failUpload, toasts, shown) => {
    const { page, overlays, camera, transfer, log } = await setup();
    camera.next = picture;
    transfer.fail = failUpload;
    page.changePhoto();
    await settle();
    expect(overlays.sheet?.header).toBe('更换头像');
    expect(overlays.sheet?.buttons.map((b) => b.text)).toEqual(['拍照', '从图库中选取', '取消']);
    overlays.tap('从图库中选取');
    await settle();
    expect(camera.asks).toEqual(['library']);
    expect(log.filter((l) => l.startsWith('$Toast:'))).toEqual(toasts);
    expect(page.userPhoto()).toBe(shown);
    // The cancelled row has no address and thus no upload to look at. For the others the file name
    // is the last part of the path, and the numeric user ID 42 is sent as the text "42".
    if (typeof picture === 'string') {
      expect(transfer.uploads[0].url).toBe(TestBed.inject(PostUrl).doUpdateHeadImg);
      expect(transfer.uploads[0].options).toEqual({
        fileKey: 'file',
        fileName: 'IMG_9.jpg',
        mimeType: 'image/jpeg',
        params: { loginId: '42' },
      });
    }
  });

  it('shows the local picture while it uploads, and stores nothing', async () => {
    const { page, camera, transfer, overlays, storage } = await setup();
    camera.next = 'blob:http://127.0.0.1:8100/abc';
    // Assigned inside the promise below, which TypeScript can't follow, hence the `!`. The upload
    // stays pending until `release` is called, and that holds the page in the state between
    // picking and finishing.
    let release!: () => void;
    transfer.upload = () => new Promise<void>((resolve) => (release = resolve));
    page.changePhoto();
    await settle();
    overlays.tap('拍照');
    await settle();
    expect(camera.asks).toEqual(['camera']);
    // The upload hasn't finished at this point, so the address can only come from the `picked`
    // callback.
    expect(page.userPhoto()).toBe('blob:http://127.0.0.1:8100/abc');
    release();
    await settle();
    expect(storage.writes.filter(([key]) => key === 'user')).toEqual([]);
  });
});
