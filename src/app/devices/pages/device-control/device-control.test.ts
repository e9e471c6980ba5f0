/*
 * Calls openDevice with a prepared or throwing feedback reply and compares the whole log of steps.
 * The order matters as much as the text: the overlay must be gone before the toast is published.
 */
import { TestBed } from '@angular/core/testing';

import type { ApiOutcome } from '../../../core/reply-gate';
import { DeviceWorld } from '../../../../testing/device-fakes';
import { failed, ok, refused } from '../../../../testing/fake-apis';
import { DeviceControlPage } from './device-control';

describe('DeviceControlPage switch', () => {
  // A success and a refusal share one toast, because any readable answer is taken to mean that the
  // box has no power.
  it.each<[string, ApiOutcome<null>, string]>([
    ['a success', ok(null), '盒子未连接电源'],
    ['a refusal', refused('内容不能为空'), '盒子未连接电源'],
    ['a failure', failed(), '连接失败，请检查网络'],
  ])('ends %s with its toast once the overlay is gone', async (_name, reply, toast) => {
    const world = new DeviceWorld();
    world.install();
    world.feedback.answer('sendComplaint', reply);
    const page = TestBed.runInInjectionContext(() => new DeviceControlPage());
    await page.openDevice();
    expect(world.calls).toEqual(['loading', 'api:sendComplaint', 'loading gone', `$Toast|${toast}`]);
    expect(world.feedback.calls).toEqual([['sendComplaint', 12345678, 12345678]]);
  });

  // The rejection passes through BoxSwitch and is caught under the overlay, which must still go
  // away before the toast.
  it('a request that throws is told as no connection', async () => {
    const world = new DeviceWorld();
    world.install();
    world.feedback.answer('sendComplaint', () => Promise.reject(new Error('down')));
    const page = TestBed.runInInjectionContext(() => new DeviceControlPage());
    await page.openDevice();
    expect(world.calls).toEqual([
      'loading',
      'api:sendComplaint',
      'loading gone',
      '$Toast|连接失败，请检查网络',
    ]);
  });
});
