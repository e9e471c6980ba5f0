import { expect } from 'vitest';

import type { AccountApi } from '../app/account/data/account-api';
import type { DeviceApi } from '../app/devices/data/device-api';
import type { FeedbackApi } from '../app/shared/feedback-api';
import type { NewsApi } from '../app/news/data/news-api';
import type { ProfileApi } from '../app/account/data/profile-api';
import type { ApiOutcome } from '../app/core/reply-gate';
import type { WeatherApi } from '../app/weather/data/weather-api';

export const ok = <T>(data: T): ApiOutcome<T> => ({ status: 'ok', data });
export const refused = (msg?: string): ApiOutcome<never> => ({ status: 'refused', msg });
export const failed = (): ApiOutcome<never> => ({ status: 'failed' });

/** The operations of an API class: its methods that answer with an outcome. */
export type Operation<Api> = {
  [K in keyof Api]: Api[K] extends (...args: never[]) => Promise<ApiOutcome<unknown>> ? K : never;
}[keyof Api];

type Args<F> = F extends (...args: infer A) => unknown ? A : never;

/**
 * What one call is answered with: an outcome, or a function of the call's arguments whose promise
 * settles when the test lets it (a reply that comes late, or one that depends on the arguments).
 */
export type Answer<F = (...args: never[]) => unknown> =
  ApiOutcome<unknown> | ((...args: Args<F>) => Promise<ApiOutcome<unknown>>);

/**
 * The mechanism every fake API shares. Each call is recorded as [operation, ...arguments] with the
 * arguments copied, as a request would carry them, and noted as "api:<operation>" in the log the
 * fake was given (so it lands between the overlay and store steps of the same test). It is answered
 * with the next answer queued for its operation; outcomes are copied per call, as each real reply is
 * parsed afresh. Like the real APIs it never rejects on its own; a call with nothing queued is a
 * mistake in the test, which fails it even when the page swallows the error.
 */
export class FakeApi<Api> {
  readonly calls: [Operation<Api>, ...unknown[]][] = [];
  private readonly queues = new Map<Operation<Api>, Answer[]>();

  constructor(readonly log: string[] = []) {}

  /** Queues answers for the next calls of one operation, in order. */
  answer<K extends Operation<Api>>(operation: K, ...answers: Answer<Api[K]>[]): this {
    const queue = this.queues.get(operation) ?? [];
    this.queues.set(operation, [...queue, ...(answers as Answer[])]);
    return this;
  }

  /** Every call's arguments of one operation, oldest first. */
  argsOf(operation: Operation<Api>): unknown[][] {
    return this.calls.filter(([name]) => name === operation).map(([, ...args]) => args);
  }

  /** The operations called, in order. */
  names(): Operation<Api>[] {
    return this.calls.map(([name]) => name);
  }

  /** The stand-in for one operation of the API class. */
  protected operation<K extends Operation<Api>>(operation: K): Api[K] {
    const call = (...args: unknown[]) => {
      this.calls.push([operation, ...structuredClone(args)]);
      this.log.push(`api:${String(operation)}`);
      const answer = this.queues.get(operation)?.shift();
      if (answer === undefined) {
        const mistake = `no outcome queued for ${String(operation)}`;
        expect.soft(answer, mistake).toBeDefined();
        throw new Error(mistake);
      }
      return typeof answer === 'function'
        ? (answer as (...args: unknown[]) => Promise<ApiOutcome<unknown>>)(...args)
        : Promise.resolve(structuredClone(answer));
    };
    return call as Api[K];
  }
}

type Operations<Api> = Pick<Api, Operation<Api>>;

export class FakeAccountApi extends FakeApi<AccountApi> implements Operations<AccountApi> {
  readonly login = this.operation('login');
  readonly sendSms = this.operation('sendSms');
  readonly regCutomer = this.operation('regCutomer');
  readonly forgetPwd = this.operation('forgetPwd');
  readonly outLogin = this.operation('outLogin');
}

export class FakeProfileApi extends FakeApi<ProfileApi> implements Operations<ProfileApi> {
  readonly updateWizardInfo = this.operation('updateWizardInfo');
  readonly updateEditedInfo = this.operation('updateEditedInfo');
  readonly getCustomerInfo = this.operation('getCustomerInfo');
}

export class FakeDeviceApi extends FakeApi<DeviceApi> implements Operations<DeviceApi> {
  readonly getDeviceList = this.operation('getDeviceList');
  readonly addDevice = this.operation('addDevice');
  readonly updateDeviceInfo = this.operation('updateDeviceInfo');
  readonly delDevice = this.operation('delDevice');
}

export class FakeFeedbackApi extends FakeApi<FeedbackApi> implements Operations<FeedbackApi> {
  readonly sendComplaint = this.operation('sendComplaint');
}

export class FakeWeatherApi extends FakeApi<WeatherApi> implements Operations<WeatherApi> {
  readonly getWeather = this.operation('getWeather');
  readonly updateLocation = this.operation('updateLocation');
  readonly getWeatherCity = this.operation('getWeatherCity');
  readonly updateDefault = this.operation('updateDefault');
  readonly cancelCollection = this.operation('cancelCollection');
  readonly addCollection = this.operation('addCollection');
}

export class FakeNewsApi extends FakeApi<NewsApi> implements Operations<NewsApi> {
  readonly newsIndex = this.operation('newsIndex');
  readonly newsDetail = this.operation('newsDetail');
  readonly commentList = this.operation('commentList');
  readonly clickGood = this.operation('clickGood');
  readonly sendComment = this.operation('sendComment');
  readonly sendReply = this.operation('sendReply');
}
