/*
 * Runs the management page class against the DeviceWorld fakes, from stored list to reload, rename
 * and delete. setUp enters the page and then empties the log, so each test compares just the steps
 * its own action caused. The alert's outcome is preset in world.overlays.choice and the service
 * replies are queued. Expected steps are full ordered lists, which also pins when the overlay goes
 * relative to a toast.
 */
import { TestBed } from '@angular/core/testing';

import type { ApiOutcome } from '../../../core/reply-gate';
import { DeviceWorld, USER, box, settle } from '../../../../testing/device-fakes';
import { failed, ok, refused } from '../../../../testing/fake-apis';
import type { Choice } from '../../../../testing/fake-overlays';
import { DeviceManagePage } from './device-manage';

/**
 * The constructor loads the user without waiting, so settle is needed before a rename can send the
 * ID "u-1".
 */
async function setUp(stored: Record<string, unknown> = { user: USER }) {
  const world = new DeviceWorld(stored);
  world.install();
  const page = TestBed.runInInjectionContext(() => new DeviceManagePage());
  await page.ionViewWillEnter();
  await settle();
  world.calls.length = 0;
  return { world, page };
}

/**
 * A function rather than a constant, so each test gets fresh records. Box "b" has an IMEI of its
 * own, which shows that a rename sends the record it was given.
 */
const twoBoxes = () => ({
  user: USER,
  _deviceList: [box({ ID: 'a' }), box({ ID: 'b', FSBIMEI: '869876543210987' })],
});

describe('DeviceManagePage list', () => {
  // Entering reads storage and sends no request; even with nothing to show, the page counts as
  // loaded.
  it('first entry with nothing stored writes the empty list and sends nothing', async () => {
    const { world, page } = await setUp();
    expect(world.store.get('_deviceList')).toEqual([]);
    expect(page.deviceList()).toEqual([]);
    expect(page.pageDidLoad()).toBe(true);
    expect(world.api.calls).toEqual([]);
  });

  it('a reload closes open cards and stores the fresh list', async () => {
    const { world, page } = await setUp(twoBoxes());
    // Opens the second card, so that the reload has an open card to close.
    page.doShowDeviceDetail(1);
    expect(page.deviceList().map((r) => !!r.showDeviceDetail)).toEqual([false, true]);
    world.api.answer('getDeviceList', ok([box({ ID: 'b' })]));
    const refresher = { complete: vi.fn() };
    await page.doRefresh(refresher);
    expect(page.deviceList().map((r) => [r.ID, r.showDeviceDetail])).toEqual([['b', false]]);
    // The page shows the same marked records that were stored, with showDeviceDetail false.
    expect(world.store.get('_deviceList')).toEqual(page.deviceList());
    expect(refresher.complete).toHaveBeenCalledOnce();
  });
});

describe('DeviceManagePage list failures', () => {
  // A refusal is told with its own message when it has one; without one it shares the fallback
  // text with a failure.
  it.each<[string, ApiOutcome<never>, string]>([
    ['a refusal', refused('会话已失效'), '会话已失效'],
    ['a refusal without a message', refused(), '查询失败，请重试'],
    ['a failure', failed(), '查询失败，请重试'],
  ])(
    'a reload that meets %s tells it, keeps the cards and completes the refresher',
    async (_name, reply, toast) => {
      const { world, page } = await setUp(twoBoxes());
      world.api.answer('getDeviceList', reply);
      const refresher = { complete: vi.fn() };
      await page.doRefresh(refresher);
      // A reload shows no loading overlay, just the request and the toast. The refresher must
      // complete here too, or its spinner would stay.
      expect(world.calls).toEqual(['api:getDeviceList', `$Toast|${toast}`]);
      expect(page.deviceList().map((r) => r.ID)).toEqual(['a', 'b']);
      expect(refresher.complete).toHaveBeenCalledOnce();
    },
  );
});

describe('DeviceManagePage rename', () => {
  // Each row gives the alert's outcome, the queued replies and the steps after the alert. An
  // accepted and a refused nickname both end in a refresh; a failed request ends with its toast.
  it.each([
    [
      'a nickname too short',
      { role: 'confirm', values: { nickPopup: '客' } },
      [],
      ['$Toast|请输入2-8字符的昵称'],
    ],
    ['cancel', { role: 'cancel', values: { nickPopup: '卧室' } }, [], []],
    [
      'an accepted nickname with blanks',
      { role: 'confirm', values: { nickPopup: ' 卧室 ' } },
      [ok(null)],
      [
        'loading',
        'api:updateDeviceInfo',
        'loading gone',
        '$Toast|修改成功，请下拉刷新',
        '$refreshUserData|updateDeviceList',
      ],
    ],
    [
      'a refused nickname',
      { role: 'confirm', values: { nickPopup: '卧室' } },
      [refused('昵称重复')],
      [
        'loading',
        'api:updateDeviceInfo',
        'loading gone',
        '$Toast|昵称重复',
        '$refreshUserData|updateDeviceList',
      ],
    ],
    [
      'a failed request',
      { role: 'confirm', values: { nickPopup: '卧室' } },
      [failed()],
      ['loading', 'api:updateDeviceInfo', 'loading gone', '$Toast|网络错误,请重试'],
    ],
    [
      'a refusal without a message',
      { role: 'confirm', values: { nickPopup: '卧室' } },
      [refused()],
      [
        'loading',
        'api:updateDeviceInfo',
        'loading gone',
        '$Toast|网络错误,请重试',
        '$refreshUserData|updateDeviceList',
      ],
    ],
  ] as [string, Choice, ApiOutcome<null>[], string[]][])('%s', async (_name, choice, replies, steps) => {
    const { world, page } = await setUp(twoBoxes());
    world.overlays.choice = choice;
    world.api.answer('updateDeviceInfo', ...replies);
    const record = page.deviceList()[1];
    await page.editDevice(1, record);
    expect(world.calls).toEqual(['alert:请输入昵称', ...steps]);
    // The nickname goes out as typed, blanks included. Rows without a reply must not have sent
    // anything.
    expect(world.api.argsOf('updateDeviceInfo')).toEqual(
      replies.length ? [['u-1', '869876543210987', choice.values?.['nickPopup']]] : [],
    );
    // The card keeps the old name until a reload.
    expect(page.deviceList()[1].FNAME).toBe('客厅');
  });
});

describe('DeviceManagePage delete', () => {
  // The failed row is the one where the toast comes before the overlay is gone; in the refused row
  // it comes after. The last column holds the boxes left on the page.
  it.each([
    [
      'accepted',
      ok(null),
      ['loading', 'api:delDevice', 'loading gone', '$refreshUserData|updateDeviceList'],
      ['a'],
    ],
    [
      'refused',
      refused('设备不存在'),
      ['loading', 'api:delDevice', 'loading gone', '$Toast|设备不存在'],
      ['a', 'b'],
    ],
    ['failed', failed(), ['loading', 'api:delDevice', '$Toast|请重试', 'loading gone'], ['a', 'b']],
  ] as [string, ApiOutcome<null>, string[], string[]][])(
    'a delete that is %s',
    async (_name, reply, steps, left) => {
      const { world, page } = await setUp(twoBoxes());
      world.overlays.choice = { role: 'confirm' };
      world.api.answer('delDevice', reply);
      await page.deleteDevice(1, page.deviceList()[1]);
      expect(world.calls).toEqual(['alert:注意', ...steps]);
      // The request names the box by its ID alone, without the user.
      expect(world.api.argsOf('delDevice')).toEqual([['b']]);
      expect(page.deviceList().map((r) => r.ID)).toEqual(left);
      // The stored list follows only a list request.
      expect((world.store.get('_deviceList') as unknown[]).length).toBe(2);
    },
  );

  // The held reply leaves room for a reload between the tap and the answer. The box was tapped at
  // position 1, but the new order is b, a, c; removing by position would take "a", while the
  // expected rest is "a" and "c".
  it('removes the deleted box even when a reload moved it meanwhile', async () => {
    const { world, page } = await setUp(twoBoxes());
    world.overlays.choice = { role: 'confirm' };
    let answer!: () => void;
    world.api.answer('delDevice', () => new Promise((resolve) => (answer = () => resolve(ok(null)))));
    const pending = page.deleteDevice(1, page.deviceList()[1]);
    // Lets the alert and the overlay pass, so the delete request is waiting before the reload
    // starts.
    await settle();
    world.api.answer('getDeviceList', ok([box({ ID: 'b' }), box({ ID: 'a' }), box({ ID: 'c' })]));
    await page.getDeviceList();
    answer();
    await pending;
    expect(page.deviceList().map((r) => r.ID)).toEqual(['a', 'c']);
  });

  // No choice is set, and the fake alert then closes without the confirm role; the log holds the
  // alert and nothing after it.
  it('cancel sends nothing', async () => {
    const { world, page } = await setUp(twoBoxes());
    await page.deleteDevice(0, page.deviceList()[0]);
    expect(world.calls).toEqual(['alert:注意']);
  });
});
