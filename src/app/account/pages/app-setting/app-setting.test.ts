import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { Events } from '../../../core/events';
import { ImageCache } from '../../../../platform/image-cache';
import { AccountApi } from '../../data/account-api';
import { AppNav } from '../../../core/app-nav';
import { AppStorage } from '../../../core/app-storage';
import { Overlays } from '../../../core/overlays';
import { ApiOutcome } from '../../../core/reply-gate';
import { UserStore } from '../../../core/user-store';
import { FakeAccountApi, failed, ok, refused } from '../../../../testing/fake-apis';
import { FakeAppNav } from '../../../../testing/fake-app-nav';
import { FakeOverlays } from '../../../../testing/fake-overlays';
import { MemoryStorage } from '../../../../testing/memory-storage';
import { ChangeInfo } from '../change-info/change-info';
import { AppSettingPage, MEGABYTE, sizeText } from './app-setting';
import { settle } from '../../../../testing/settle';

const USER = { ID: 'c-7', NICK: '小明', UNKNOWN_FIELD: { kept: true } };

interface World {
  store: Map<string, unknown>;
  clearFails?: boolean;
  cacheBytes: number;
  cacheClearFails?: boolean;
  logout?: ApiOutcome<unknown>;
}

function setup(world: World) {
  const calls: string[] = [];
  const api = new FakeAccountApi(calls);
  if (world.logout) api.answer('outLogin', world.logout);
  const storage = new MemoryStorage(world.store, calls);
  storage.failWrites = !!world.clearFails;
  const imageCache = {
    ready: true,
    getSize: async () => world.cacheBytes,
    clearAll: async () => {
      if (world.cacheClearFails) throw new Error('io');
      calls.push('clearAll');
      world.cacheBytes = 0;
    },
  };
  const nav = new FakeAppNav(calls);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: AppStorage, useValue: storage },
      { provide: ImageCache, useValue: imageCache },
      { provide: AccountApi, useValue: api },
      { provide: Overlays, useValue: new FakeOverlays(calls) },
      { provide: AppNav, useValue: nav },
    ],
  });
  const events = TestBed.inject(Events);
  const publish = vi.spyOn(events, 'publish');
  const published = () => publish.mock.calls.map(([topic]) => topic);
  events.subscribe('$Toast', (message) => calls.push(`$Toast:${message}`), TestBed.inject(DestroyRef));
  const fixture = TestBed.createComponent(AppSettingPage);
  fixture.detectChanges();
  return {
    page: fixture.componentInstance,
    fixture,
    calls,
    api,
    pushed: nav.pushed,
    published,
    bound: () => nav.bound.at(-1),
  };
}

describe('sizeText', () => {
  it.each([
    [0, '0.00'],
    [1.5 * MEGABYTE, '1.50'],
    [0.125 * MEGABYTE, '0.13'],
    [0.375 * MEGABYTE, '0.38'],
    [0.005 * MEGABYTE + 1, '0.01'],
    [MEGABYTE - 1, '1.00'],
    [123 * MEGABYTE, '123.00'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});

describe('AppSettingPage', () => {
  const world = (): World => ({
    store: new Map<string, unknown>([
      ['user', structuredClone(USER)],
      ['_deviceList', [{ ID: 1 }]],
      ['weather', { 北京: {} }],
      ['userHeaderList', [{ TEL: '13800138000' }]],
      ['agesNumber', ['0', '1']],
    ]),
    cacheBytes: 1.5 * MEGABYTE,
  });

  it('reads the cache size, its ready flag and the user on every entry', async () => {
    const w = world();
    const { page, fixture } = setup(w);
    expect(page.imgCacheSize()).toBe('0.00');
    await page.ionViewDidEnter();
    fixture.detectChanges();
    expect(page.imgCacheReady()).toBe(true);
    expect(page.userIsLogin()).toBe(true);
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('1.50');

    w.cacheBytes = 0.125 * MEGABYTE;
    await TestBed.inject(UserStore).write('');
    await page.ionViewDidEnter();
    expect(page.imgCacheSize()).toBe('0.13');
    expect(page.userIsLogin()).toBe(false);
  });

  describe('clearing the data cache', () => {
    it('puts the same record back after the second toast, drops every other key, publishes nothing', async () => {
      const w = world();
      const { page, calls, published } = setup(w);
      page.clickMenuItems('清空数据缓存');
      await vi.waitFor(() => expect(calls).toContain('set:user'));
      expect(calls).toEqual(['toast:清除缓存中...@bottom', 'clear', 'toast:清除成功！@bottom', 'set:user']);
      expect([...w.store.keys()]).toEqual(['user']);
      expect(w.store.get('user')).toEqual(USER);
      expect(w.cacheBytes).toBe(1.5 * MEGABYTE);
      expect(published()).toEqual([]);
    });

    it('shows no second toast and writes nothing back when the store cannot be cleared', async () => {
      const w = { ...world(), clearFails: true };
      const { page, calls } = setup(w);
      page.clickMenuItems('清空数据缓存');
      await vi.waitFor(() => expect(calls).toContain('toast:清除缓存中...@bottom'));
      await settle();
      expect(calls).toEqual(['toast:清除缓存中...@bottom']);
      expect(w.store.size).toBe(5);
    });
  });

  describe('logging out', () => {
    it.each<[string, ApiOutcome<unknown>]>([
      ['an accepted logout', ok(null)],
      ['a refusal', refused('未登录')],
      ['a refusal without a msg', refused()],
    ])('%s writes the empty text, then pops its own stack; nothing is published', async (_name, logout) => {
      const w = { ...world(), logout };
      const { page, fixture, calls, api, published, bound } = setup(w);
      page.clickMenuItems('退出登录');
      await vi.waitFor(() => expect(calls).toContain('pop'));
      expect(calls).toEqual(['loading', 'api:outLogin', 'loading gone', 'set:user', 'pop']);
      expect(api.argsOf('outLogin')).toEqual([[]]);
      expect(bound()).toBe(fixture.nativeElement);
      expect(w.store.get('user')).toBe('');
      expect(w.store.get('_deviceList')).toEqual([{ ID: 1 }]);
      expect(w.store.get('weather')).toEqual({ 北京: {} });
      await vi.waitFor(() => expect(page.userIsLogin()).toBe(false));
      expect(published()).toEqual([]);
    });

    it('a failed request, or a body that is no reply, keeps the user logged in on this page', async () => {
      const w = { ...world(), logout: failed() };
      const { page, calls } = setup(w);
      page.clickMenuItems('退出登录');
      await vi.waitFor(() => expect(calls).toContain('$Toast:网络错误,稍后重试'));
      expect(calls).toEqual(['loading', 'api:outLogin', 'loading gone', '$Toast:网络错误,稍后重试']);
      expect(w.store.get('user')).toEqual(USER);
    });
  });

  describe('clearing the image cache', () => {
    it('shows the new size only once the success toast is shown, and leaves the store alone', async () => {
      const w = world();
      const { page, calls } = setup(w);
      await page.ionViewDidEnter();
      await page.clearImgCache();
      expect(calls).toEqual(['toast:清除缓存中...@bottom', 'clearAll', 'toast:清除成功！@bottom']);
      expect(page.imgCacheSize()).toBe('0.00');
      expect(w.store.size).toBe(5);
    });

    it('keeps the old size and says so through $Toast when clearing fails', async () => {
      const w = { ...world(), cacheClearFails: true };
      const { page, calls } = setup(w);
      await page.ionViewDidEnter();
      await page.clearImgCache();
      expect(calls).toEqual(['toast:清除缓存中...@bottom', '$Toast:清除图片缓存失败']);
      expect(page.imgCacheSize()).toBe('1.50');
    });
  });

  it('opens the profile editor and ignores unknown labels', async () => {
    const { page, pushed, calls } = setup(world());
    page.clickMenuItems('修改资料');
    page.clickMenuItems('关于我们');
    await vi.waitFor(() => expect(pushed).toEqual([ChangeInfo]));
    expect(calls).toEqual([`tab:push:${ChangeInfo.name}`]);
  });
});
