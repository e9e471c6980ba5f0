import type { ApiOutcome } from '../services/reply-gate';
import type { CollectedCity, UserRecord } from '../services/user-store';
import type { WeatherApi } from '../services/weather-api';
import type { WeatherRecord } from '../services/weather-cache';

type Method =
  'getWeather' | 'updateLocation' | 'getWeatherCity' | 'updateDefault' | 'cancelCollection' | 'addCollection';

/** An outcome, or a function of the call's arguments that yields one (to answer late or by argument). */
export type Answer = ApiOutcome<unknown> | ((...args: unknown[]) => Promise<ApiOutcome<unknown>>);

export const ok = <T>(data: T): ApiOutcome<T> => ({ status: 'ok', data });
export const refused = (msg?: string): ApiOutcome<never> => ({ status: 'refused', msg });
export const FAILED: ApiOutcome<never> = { status: 'failed' };

/**
 * Stands in for `WeatherApi`: notes every call with its arguments and answers with the answers queued
 * for its method, in turn; the last one keeps answering once the others are used, and a method with
 * none is refused. Outcomes are copied per call, as each real reply is parsed afresh.
 */
export class FakeWeatherApi implements Pick<WeatherApi, Method> {
  readonly calls: { method: Method; args: unknown[] }[] = [];
  private readonly queued = new Map<Method, Answer[]>();

  answer(method: Method, ...answers: Answer[]): this {
    this.queued.set(method, [...(this.queued.get(method) ?? []), ...answers]);
    return this;
  }

  /** The methods called, in order. */
  methods(): Method[] {
    return this.calls.map((call) => call.method);
  }

  getWeather(cityName: string): Promise<ApiOutcome<WeatherRecord>> {
    return this.take('getWeather', [cityName]);
  }

  updateLocation(loginId: UserRecord['ID'], location: string): Promise<ApiOutcome<CollectedCity | null>> {
    return this.take('updateLocation', [loginId, location]);
  }

  getWeatherCity(cusId: UserRecord['ID']): Promise<ApiOutcome<CollectedCity[]>> {
    return this.take('getWeatherCity', [cusId]);
  }

  updateDefault(id: CollectedCity['ID'], cusId: UserRecord['ID']): Promise<ApiOutcome<null>> {
    return this.take('updateDefault', [id, cusId]);
  }

  cancelCollection(entry: CollectedCity, cusId: UserRecord['ID']): Promise<ApiOutcome<null>> {
    return this.take('cancelCollection', [entry, cusId]);
  }

  addCollection(cusId: UserRecord['ID'], area: string): Promise<ApiOutcome<CollectedCity>> {
    return this.take('addCollection', [cusId, area]);
  }

  private async take<T>(method: Method, args: unknown[]): Promise<ApiOutcome<T>> {
    this.calls.push({ method, args });
    const queue = this.queued.get(method) ?? [];
    const answer = queue.length > 1 ? queue.shift() : queue[0];
    if (answer === undefined) return refused();
    const outcome = typeof answer === 'function' ? await answer(...args) : structuredClone(answer);
    return outcome as ApiOutcome<T>;
  }
}
