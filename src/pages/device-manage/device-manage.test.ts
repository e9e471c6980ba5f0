/*
 * Drives the page class without rendering it, against a DeviceWorld that supplies the stored data,
 * the answer to the alert and the queued replies. The world also records what the page does, so
 * most tests compare one list of steps and thereby fix their order as well as their presence.
 * Requests are checked apart from that, by their parameters.
 */
import { TestBed } from '@angular/core/testing';

import { DeviceWorld, Reply, USER, box, settle } from '../../testing/device-fakes';
import { DeviceManagePage } from './device-manage';

/**
 * Enters the page as a user would and waits until that has settled. The calls are then emptied in
 * place, so a test sees only its own steps. The sent requests are not cleared, so sent[0] in a
 * later check also shows that entering sent nothing.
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
 * A function, so that each test gets fresh records; the second box has its own FSBIMEI to show
 * which one a request names.
 */
const twoBoxes = () => ({
  user: USER,
  _deviceList: [box({ ID: 'a' }), box({ ID: 'b', FSBIMEI: '869876543210987' })],
});

describe('DeviceManagePage list', () => {
  it('first entry with nothing stored writes the empty list and sends nothing', async () => {
    const { world, page } = await setUp();
    expect(world.store.get('_deviceList')).toEqual([]);
    expect(page.deviceList()).toEqual([]);
    expect(page.pageDidLoad()).toBe(true);
    expect(world.sent).toEqual([]);
  });

  it('a reload closes open cards and stores the fresh list', async () => {
    const { world, page } = await setUp(twoBoxes());
    page.doShowDeviceDetail(1);
    expect(page.deviceList().map((r) => !!r.showDeviceDetail)).toEqual([false, true]);
    world.replies['doGetDeviceList'] = [{ code: 1, data: [box({ ID: 'b' })] }];
    const refresher = { complete: vi.fn() };
    await page.doRefresh(refresher);
    expect(page.deviceList().map((r) => [r.ID, r.showDeviceDetail])).toEqual([['b', false]]);
    // Same array object, not merely an equal one.
    expect(world.store.get('_deviceList')).toBe(page.deviceList());
    expect(refresher.complete).toHaveBeenCalledOnce();
  });
});

describe('DeviceManagePage rename', () => {
  // Each case gives the alert's answer, the queued replies and the steps after the alert. A
  // refusal still announces the update, while a failed request does not. The text "1" is not the
  // number 1, so it counts as a refusal, and without a message it gets the network text.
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
      [{ code: 1 }],
      [
        'loading',
        'post:doUpdateDeviceInfo',
        'hide',
        '$Toast|修改成功，请下拉刷新',
        '$refreshUserData|updateDeviceList',
      ],
    ],
    [
      'a refused nickname',
      { role: 'confirm', values: { nickPopup: '卧室' } },
      [{ code: 0, msg: '昵称重复' }],
      ['loading', 'post:doUpdateDeviceInfo', 'hide', '$Toast|昵称重复', '$refreshUserData|updateDeviceList'],
    ],
    [
      'a failed request',
      { role: 'confirm', values: { nickPopup: '卧室' } },
      [new Error('offline')],
      ['loading', 'post:doUpdateDeviceInfo', 'hide', '$Toast|网络错误,请重试'],
    ],
    [
      'a null body, taken as a failed request',
      { role: 'confirm', values: { nickPopup: '卧室' } },
      [null],
      ['loading', 'post:doUpdateDeviceInfo', 'hide', '$Toast|网络错误,请重试'],
    ],
    [
      'a refusal without a message',
      { role: 'confirm', values: { nickPopup: '卧室' } },
      [{ code: '1' }],
      [
        'loading',
        'post:doUpdateDeviceInfo',
        'hide',
        '$Toast|网络错误,请重试',
        '$refreshUserData|updateDeviceList',
      ],
    ],
  ] as [string, DeviceWorld['alert'], Reply[], string[]][])('%s', async (_name, alert, replies, steps) => {
    const { world, page } = await setUp(twoBoxes());
    world.alert = alert;
    world.replies['doUpdateDeviceInfo'] = replies;
    const record = page.deviceList()[1];
    await page.editDevice(1, record);
    expect(world.calls).toEqual(['alert:请输入昵称', ...steps]);
    // Cases without a queued reply must stop before sending. The name is compared as typed, so "
    // 卧室 " goes out with its blanks.
    if (replies.length) {
      expect(world.sent[0].params).toEqual({
        loginId: 'u-1',
        fsbimei: '869876543210987',
        fname: alert.values?.['nickPopup'],
      });
    }
    // The card keeps the old name until a reload.
    expect(page.deviceList()[1].FNAME).toBe('客厅');
  });
});

describe('DeviceManagePage delete', () => {
  // Only an accepted delete announces the update and drops the card. A refusal hides the overlay
  // before its toast, a failure after it, and an array as the body counts as a failure.
  it.each([
    [
      'accepted',
      { code: 1 },
      ['loading', 'post:doDelDevice', 'hide', '$refreshUserData|updateDeviceList'],
      ['a'],
    ],
    [
      'refused',
      { code: 0, msg: '设备不存在' },
      ['loading', 'post:doDelDevice', 'hide', '$Toast|设备不存在'],
      ['a', 'b'],
    ],
    ['failed', new Error('offline'), ['loading', 'post:doDelDevice', '$Toast|请重试', 'hide'], ['a', 'b']],
    ['answered with an array', [], ['loading', 'post:doDelDevice', '$Toast|请重试', 'hide'], ['a', 'b']],
  ] as [string, Reply, string[], string[]][])('a delete that is %s', async (_name, reply, steps, left) => {
    const { world, page } = await setUp(twoBoxes());
    world.alert = { role: 'confirm' };
    world.replies['doDelDevice'] = [reply];
    await page.deleteDevice(1, page.deviceList()[1]);
    expect(world.calls).toEqual(['alert:注意', ...steps]);
    expect(world.sent[0].params).toEqual({ id: 'b' });
    expect(page.deviceList().map((r) => r.ID)).toEqual(left);
    // The stored list follows only a list request.
    expect((world.store.get('_deviceList') as unknown[]).length).toBe(2);
  });

  // Box "b" is at index 1 when the delete starts; the reload then gives b, a, c, where index 1 is
  // "a". Ending with a, c shows that the removal goes by ID and not by the index passed in.
  it('removes the deleted box even when a reload moved it meanwhile', async () => {
    const { world, page } = await setUp(twoBoxes());
    world.alert = { role: 'confirm' };
    let answer!: () => void;
    world.replies['doDelDevice'] = [() => new Promise((resolve) => (answer = () => resolve({ code: 1 })))];
    const pending = page.deleteDevice(1, page.deviceList()[1]);
    // Lets the request go out, so that the reply function has run and answer is assigned.
    await settle();
    world.replies['doGetDeviceList'] = [
      { code: 1, data: [box({ ID: 'b' }), box({ ID: 'a' }), box({ ID: 'c' })] },
    ];
    await page.getDeviceList();
    answer();
    await pending;
    expect(page.deviceList().map((r) => r.ID)).toEqual(['a', 'c']);
  });

  // The alert's answer is left as DeviceWorld sets it, and the page must not take that as a
  // confirmation.
  it('cancel sends nothing', async () => {
    const { world, page } = await setUp(twoBoxes());
    await page.deleteDevice(0, page.deviceList()[0]);
    expect(world.calls).toEqual(['alert:注意']);
  });
});
