import type { AccountApi } from '../services/account-api';
import type { ProfileApi } from '../services/profile-api';
import type { ApiOutcome } from '../services/reply-gate';

export const ok = <T>(data: T): ApiOutcome<T> => ({ status: 'ok', data });
export const refused = (msg?: string): ApiOutcome<never> => ({ status: 'refused', msg });
export const failed: ApiOutcome<never> = { status: 'failed' };

type Answer = ApiOutcome<unknown> | Promise<ApiOutcome<unknown>>;
type Methods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T];

/**
 * Stands in for one typed API: each call is recorded with its arguments (and its name in the shared
 * log) and answered with the next outcome queued for that method. Like the gate it never rejects;
 * a method whose data nobody reads answers a success when nothing is queued.
 */
class QueuedApi<Name extends string> {
  readonly calls: { name: Name; args: unknown[] }[] = [];
  private readonly queues = new Map<Name, Answer[]>();

  constructor(
    readonly log: string[],
    private readonly succeedByDefault: readonly Name[],
  ) {}

  /** Queues outcomes (or pending promises of outcomes) for the next calls of one method. */
  answer(name: Name, ...answers: Answer[]): this {
    this.queues.set(name, [...(this.queues.get(name) ?? []), ...answers]);
    return this;
  }

  /** Every call's arguments of one method, oldest first. */
  argsOf(name: Name): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  protected next<T>(name: Name, args: unknown[]): Promise<ApiOutcome<T>> {
    // Copied as a request would be: later changes of the caller's values do not reach it.
    this.calls.push({ name, args: structuredClone(args) });
    this.log.push(`api:${name}`);
    const answer = this.queues.get(name)?.shift();
    if (answer !== undefined) return Promise.resolve(answer as ApiOutcome<T>);
    if (this.succeedByDefault.includes(name)) return Promise.resolve(ok(null) as ApiOutcome<T>);
    throw new Error(`no outcome queued for ${name}`);
  }
}

export class FakeAccountApi
  extends QueuedApi<Methods<AccountApi>>
  implements Pick<AccountApi, Methods<AccountApi>>
{
  constructor(log: string[] = []) {
    super(log, ['forgetPwd', 'outLogin']);
  }

  login(...args: Parameters<AccountApi['login']>) {
    return this.next<never>('login', args);
  }

  sendSms(...args: Parameters<AccountApi['sendSms']>) {
    return this.next<never>('sendSms', args);
  }

  regCutomer(...args: Parameters<AccountApi['regCutomer']>) {
    return this.next<never>('regCutomer', args);
  }

  forgetPwd(...args: Parameters<AccountApi['forgetPwd']>) {
    return this.next<null>('forgetPwd', args);
  }

  outLogin(...args: Parameters<AccountApi['outLogin']>) {
    return this.next<null>('outLogin', args);
  }
}

export class FakeProfileApi
  extends QueuedApi<Methods<ProfileApi>>
  implements Pick<ProfileApi, Methods<ProfileApi>>
{
  constructor(log: string[] = []) {
    super(log, ['updateWizardInfo', 'updateEditedInfo']);
  }

  updateWizardInfo(...args: Parameters<ProfileApi['updateWizardInfo']>) {
    return this.next<null>('updateWizardInfo', args);
  }

  updateEditedInfo(...args: Parameters<ProfileApi['updateEditedInfo']>) {
    return this.next<null>('updateEditedInfo', args);
  }

  getCustomerInfo(...args: Parameters<ProfileApi['getCustomerInfo']>) {
    return this.next<never>('getCustomerInfo', args);
  }
}
