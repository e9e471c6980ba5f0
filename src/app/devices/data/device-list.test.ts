/*
 * Checks the device records, their stored list and the box switch against DeviceWorld, whose fakes
 * give prepared API replies and log the calls made. The plain functions that mark records and pick
 * a name come first. DeviceListStore then has to mark, store and return a successful list, leave
 * the stored one alone on other outcomes, and fill in a missing list on entry. BoxSwitch last
 * turns the outcome of one request into an answer word.
 */
import { TestBed } from '@angular/core/testing';

import { DeviceWorld, USER, box } from '../../../testing/device-fakes';
import { failed, ok, refused } from '../../../testing/fake-apis';
import { ApiOutcome } from '../../core/reply-gate';
import { BoxSwitch, DeviceListStore, deviceName, markRecords } from './device-list';

describe('device records', () => {
  // Only the number 1 counts as running; the text '1' does not, so a service sending texts would
  // show its boxes as stopped.
  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [undefined, false],
  ])('ISRUN %j gives running %s and a closed card', (ISRUN, running) => {
    const [record] = markRecords([box({ ISRUN })]);
    expect(record.running).toBe(running);
    expect(record.showDeviceDetail).toBe(false);
  });

  // An empty FNAME is passed over like a missing one, and a record with neither name gives ''
  // instead of undefined.
  it.each([
    [{ FNAME: '客厅', SHOPINFONAME: 'S1' }, '客厅'],
    [{ FNAME: '', SHOPINFONAME: 'S1' }, 'S1'],
    [{ SHOPINFONAME: 'S1' }, 'S1'],
    [{}, ''],
  ])('name of %j is "%s"', (record, name) => {
    expect(deviceName(record)).toBe(name);
  });
});

describe('DeviceListStore', () => {
  // The fakes have to be installed before the store is injected, because it takes its dependencies
  // when it is created.
  function setUp(stored: Record<string, unknown> = {}) {
    const world = new DeviceWorld(stored);
    world.install();
    return { world, devices: TestBed.inject(DeviceListStore) };
  }

  it('stores and gives the same records of a list reply, marked', async () => {
    const { world, devices } = setUp();
    const data = [box({ ID: 'a', ISRUN: 1 }), box({ ID: 'b' })];
    world.api.answer('getDeviceList', ok(data));
    const outcome = await devices.request(USER);
    const list = outcome.status === 'ok' ? outcome.data : undefined;
    // A partial match, since the marked record carries running and showDeviceDetail on top of the
    // reply's fields.
    expect(list?.[0]).toMatchObject(data[0]);
    // The reply's own records stay as they came.
    expect(data[0]).not.toHaveProperty('running');
    expect(list?.map((r) => r.running)).toEqual([true, false]);
    expect(world.store.get('_deviceList')).toEqual(list);
    expect(world.api.calls).toEqual([['getDeviceList', 'u-1']]);
  });

  it('stores an empty list reply', async () => {
    // Starts with one box stored, so finding [] afterwards proves that an empty reply replaces the
    // old list.
    const { world, devices } = setUp({ _deviceList: [box()] });
    world.api.answer('getDeviceList', ok([]));
    expect(await devices.request(USER)).toEqual(ok([]));
    expect(world.store.get('_deviceList')).toEqual([]);
  });

  it.each<[string, ApiOutcome<never>]>([
    ['a refusal', refused('会话已失效')],
    ['a failure or a reply without a list', failed()],
    ['a refusal without a message', refused()],
  ])('keeps the stored list on %s and hands it back untold', async (_name, reply) => {
    const stored = [box()];
    const { world, devices } = setUp({ _deviceList: stored });
    world.api.answer('getDeviceList', reply);
    expect(await devices.request(USER)).toEqual(reply);
    // Compares identity, not content: even writing back an equal copy of the list would fail here.
    expect(world.store.get('_deviceList')).toBe(stored);
    // The pages tell the user: the store shows nothing.
    expect(world.calls.filter((c) => c.startsWith('$Toast'))).toEqual([]);
  });

  it('asks without loginId when no user is stored', async () => {
    const { world, devices } = setUp();
    world.api.answer('getDeviceList', ok([]));
    // The value '' stands for a logged-out user and has no ID, so the API gets undefined and
    // leaves loginId out of the request.
    await devices.request('');
    expect(world.api.calls).toEqual([['getDeviceList', undefined]]);
  });

  // The caller gets undefined both for a missing and for an empty list, so it can't tell them
  // apart. Only the missing one is written, as [], and the last check looks for that write in the
  // log.
  it.each([
    ['nothing stored', {}, undefined, []],
    ['an empty list', { _deviceList: [] }, undefined, []],
    ['records', { _deviceList: [box()] }, [box()], [box()]],
  ])('entry read with %s', async (_name, stored, shown, after) => {
    const { world, devices } = setUp(stored);
    expect(await devices.readOnEntry()).toEqual(shown);
    expect(world.store.get('_deviceList')).toEqual(after);
    expect(world.calls.includes('set:_deviceList')).toBe(!('_deviceList' in stored));
  });
});

describe('BoxSwitch', () => {
  // A refusal gives the same answer as a success, because the service did reply; only a failed
  // outcome reads as unreachable.
  it.each<[string, ApiOutcome<null>, string]>([
    ['a success', ok(null), 'noPower'],
    ['a refusal', refused('内容不能为空'), 'noPower'],
    ['a failure', failed(), 'unreachable'],
  ])('reads %s as %s, with no overlay or toast of its own', async (_name, reply, answer) => {
    const world = new DeviceWorld();
    world.install();
    world.feedback.answer('sendComplaint', reply);
    expect(await TestBed.inject(BoxSwitch).send()).toBe(answer);
    // The log must hold the request and nothing else, so an overlay or toast shown by BoxSwitch
    // would fail the case.
    expect(world.calls).toEqual(['api:sendComplaint']);
    expect(world.feedback.calls).toEqual([['sendComplaint', 12345678, 12345678]]);
  });
});
