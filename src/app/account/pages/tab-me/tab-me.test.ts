/*
 * Checks what the Me tab shows and where its taps lead, with the real user store running over
 * storage held in memory. The page is built as a plain object in an injection context, without its
 * template, so the tests call the entry hook and the tap methods themselves. One half covers the
 * card and the box count, the other the login check behind each tap. Tests change the storage
 * either through the store or behind its back, and that difference decides what the card is
 * expected to show.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Events } from '../../../core/events';
import { AppNav } from '../../../core/app-nav';
import { AppStorage } from '../../../core/app-storage';
import { Overlays } from '../../../core/overlays';
import { DEFAULT_USER_HEADER } from '../../../shared/pictures';
import { UserStore } from '../../../core/user-store';
import { AppSettingPage } from '../app-setting/app-setting';
import { ChangeInfo } from '../change-info/change-info';
import { DeviceManagePage } from '../../../devices/pages/device-manage/device-manage';
import { LoginPage } from '../login-page/login-page';
import { FakeAppNav } from '../../../../testing/fake-app-nav';
import { FakeOverlays } from '../../../../testing/fake-overlays';
import { MemoryStorage } from '../../../../testing/memory-storage';
import { settle } from '../../../../testing/settle';
import { SuggestModal } from '../suggest-modal/suggest-modal';
import { TabMe } from './tab-me';

/**
 * `OTHER` is a field that the card does not read.
 */
const record = { ID: 1, NICK: '小明', HEADIMG: 'http://pic/a.png', OTHER: 'x' };

/**
 * Navigation, overlays and the '$userIsLogin' event all write to the one `calls` list, so a test
 * can compare their order as well as their content. `data` is the storage's own map: setting a key
 * there bypasses the user store.
 */
function setUp(stored: Record<string, unknown> = {}) {
  const storage = MemoryStorage.of(stored);
  const data = storage.data;
  const calls: string[] = [];
  const nav = new FakeAppNav(calls);
  TestBed.configureTestingModule({
    providers: [
      { provide: AppStorage, useValue: storage },
      { provide: AppNav, useValue: nav },
      { provide: Overlays, useValue: new FakeOverlays(calls) },
    ],
  });
  const events = TestBed.inject(Events);
  events.subscribe('$userIsLogin', () => calls.push('$userIsLogin'), TestBed.inject(DestroyRef));
  const page = TestBed.runInInjectionContext(() => new TabMe());
  return { page, data, calls, users: TestBed.inject(UserStore) };
}

describe('TabMe card', () => {
  // The last row separates a missing nickname from a missing user: a record with just an ID counts
  // as logged in and gives an empty name, not the login prompt.
  it.each([
    ['never logged in', {}, false, '登录/注册', DEFAULT_USER_HEADER],
    ['logged out', { user: '' }, false, '登录/注册', DEFAULT_USER_HEADER],
    ['logged in', { user: record }, true, '小明', 'http://pic/a.png'],
    ['a record without nickname or picture', { user: { ID: 2 } }, true, '', DEFAULT_USER_HEADER],
  ])('%s', async (_name, stored, loggedIn, name, picture) => {
    const { page } = setUp(stored);
    page.ionViewWillEnter();
    await settle();
    expect(page.userIsLogin()).toBe(loggedIn);
    expect(page.userName()).toBe(name);
    expect(page.shownHeader()).toBe(picture);
  });

  it('falls back to the default picture when the address does not load, until another address comes', async () => {
    const { page, users } = setUp({ user: record });
    await page.getUserInfo();
    page.headerFailed(page.userHeader());
    expect(page.shownHeader()).toBe(DEFAULT_USER_HEADER);
    await users.writeAndAnnounce({ ...record, HEADIMG: 'http://pic/b.png' }, 'updateDeviceList');
    expect(page.shownHeader()).toBe('http://pic/b.png');
  });

  it('redraws the card on "$refreshUserData" but reads the box count only on entry', async () => {
    const { page, data, users } = setUp({ user: '', _deviceList: [{}] });
    page.ionViewWillEnter();
    await settle();
    // Grows the stored list from one box to three without telling the page; the count has to stay
    // 1 until the next entry reads it again.
    data.set('_deviceList', [{}, {}, {}]);
    await users.writeAndAnnounce(record, 'userLogin');
    await settle();
    expect(page.userName()).toBe('小明');
    expect(page.deviceNumber()).toBe(1);
    page.ionViewWillEnter();
    await settle();
    expect(page.deviceNumber()).toBe(3);
  });

  it('draws the user the store holds, from before the first entry to a logout written without an event', async () => {
    const { users } = setUp({ user: record });
    await users.load();
    // A second page over the same store, built once the user is loaded: it has to draw the user
    // without `ionViewWillEnter` having run.
    const page = TestBed.runInInjectionContext(() => new TabMe());
    expect([page.userIsLogin(), page.userName(), page.shownHeader()]).toEqual([
      true,
      '小明',
      'http://pic/a.png',
    ]);
    await users.write('');
    expect([page.userIsLogin(), page.userName(), page.shownHeader()]).toEqual([
      false,
      '登录/注册',
      DEFAULT_USER_HEADER,
    ]);
  });

  // A missing list has to count as 0, just like an empty one.
  it.each([
    ['missing', {}, 0],
    ['empty', { _deviceList: [] }, 0],
    ['three boxes', { _deviceList: [{}, {}, {}] }, 3],
  ])('box count with a %s list', async (_name, stored, count) => {
    const { page } = setUp({ user: record, ...stored });
    page.ionViewWillEnter();
    await settle();
    expect(page.deviceNumber()).toBe(count);
  });
});

describe('TabMe taps decide on a fresh read', () => {
  // Each row names the tap, the call expected when logged in and the one expected when logged out.
  // The first two taps lead to the login page, the other two publish the event instead.
  it.each([
    ['clickUserHeader', `tab:push:${ChangeInfo.name}`, `tab:push:${LoginPage.name}`],
    ['goSetting', `tab:push:${AppSettingPage.name}`, `tab:push:${LoginPage.name}`],
    ['goDeviceManager', `tab:push:${DeviceManagePage.name}`, '$userIsLogin'],
    ['openSuggestModal', `modal:${SuggestModal.name}`, '$userIsLogin'],
  ] as const)('%s', async (tap, loggedIn, loggedOut) => {
    const { page, data, calls } = setUp({ user: record });
    // Fills the store with the logged-in user first, so that the storage change below leaves the
    // card out of date.
    await page.getUserInfo();
    // Logged out elsewhere: the card still shows the user, the tap must not trust it.
    data.set('user', '');
    await page[tap]();
    data.set('user', record);
    await page[tap]();
    // Polls because `clickUserHeader` does not wait for its push to the profile page, so the call
    // may be recorded after the tap has resolved. The logged-out call comes first since that tap
    // was made first.
    await vi.waitFor(() => expect(calls).toEqual([loggedOut, loggedIn]));
  });
});
