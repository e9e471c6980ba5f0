/*
 * Puts a stub in place of the HTTP service and checks that only an array comes through as a list,
 * that anything else gives undefined, and that a failed read rejects.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { HttpService } from '../core/http-service';
import { CityFiles } from './city-files';

/**
 * Call it once in a test: the testing module cannot be configured again after the inject.
 */
const files = (get: (url: string) => Promise<unknown>) => {
  TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: { get } }] });
  return TestBed.inject(CityFiles);
};

describe('CityFiles', () => {
  it.each([
    ['a list', [{ id: 1, name: '北京' }], [{ id: 1, name: '北京' }]],
    ['an empty list', [], []],
    ['an object', { name: '北京' }, undefined],
    ['a text', '北京', undefined],
    ['null', null, undefined],
  ])('gives %s as read: %j', async (_, body, expected) => {
    expect(await files(async () => body).list('./assets/city.json')).toEqual(expected);
  });

  it('reads the file named, afresh at each call, and passes a failed read on', async () => {
    const asked: string[] = [];
    const cities = files(async (url) => {
      asked.push(url);
      // The address is noted before this check, so the first read succeeds and the second fails,
      // which also shows that no earlier result is reused.
      if (asked.length > 1) throw new Error('offline');
      return [];
    });
    await cities.list('./assets/city_data.json');
    await expect(cities.list('./assets/city_data.json')).rejects.toThrow('offline');
    expect(asked).toEqual(['./assets/city_data.json', './assets/city_data.json']);
  });
});
