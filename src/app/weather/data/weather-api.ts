import { Injectable, inject } from '@angular/core';

import { PostUrl } from '../../core/post-url';
import { ApiOutcome, DataShape, ReplyGate, ignoredData, listData } from '../../core/reply-gate';
import type { CollectedCity, UserRecord } from '../../core/user-store';
import { WeatherRecord, collectedCityData, weatherRecordData } from './weather-cache';

type UserId = UserRecord['ID'];

/** The located city's entry; a reply without one appends nothing. */
const locatedEntryData: DataShape<CollectedCity | null> = (data) =>
  data === undefined || data === null ? null : collectedCityData(data);

/** The user's collection; a reply without a list holds none. */
const cityListData: DataShape<CollectedCity[]> = (data) =>
  data === undefined || data === null ? [] : listData(collectedCityData)(data);

/** The weather operation, the location report and the three collection operations. */
@Injectable({ providedIn: 'root' })
export class WeatherApi {
  private readonly gate = inject(ReplyGate);
  private readonly postUrl = inject(PostUrl);

  /** A refusal is the service's; a reply without weather for the city (`error` not 0) is a failure. */
  getWeather(cityName: string): Promise<ApiOutcome<WeatherRecord>> {
    return this.gate.send(this.postUrl.getWeather, { cityName }, weatherRecordData);
  }

  /** `location` is the located city's name; the reply's entry is null when it carries none. */
  updateLocation(loginId: UserId, location: string): Promise<ApiOutcome<CollectedCity | null>> {
    return this.gate.send(this.postUrl.updateUserLocation, { loginId, location }, locatedEntryData);
  }

  getWeatherCity(cusId: UserId): Promise<ApiOutcome<CollectedCity[]>> {
    return this.gate.send(this.postUrl.doGetWeatherCity, { cusId }, cityListData);
  }

  updateDefault(id: CollectedCity['ID'], cusId: UserId): Promise<ApiOutcome<null>> {
    return this.gate.send(this.postUrl.doUpdateDefault, { id, cusId }, ignoredData);
  }

  /** The remove form of the collection operation. */
  cancelCollection(entry: CollectedCity, cusId: UserId): Promise<ApiOutcome<null>> {
    const params = { id: entry.ID, cusId, area: entry.AREA, type: 0 };
    return this.gate.send(this.postUrl.doAddOrCancelCollection, params, ignoredData);
  }

  /** The add form: the reply must carry the new entry. */
  addCollection(cusId: UserId, area: string): Promise<ApiOutcome<CollectedCity>> {
    const params = { id: '', cusId, area, type: 1 };
    return this.gate.send(this.postUrl.doAddOrCancelCollection, params, collectedCityData);
  }
}
