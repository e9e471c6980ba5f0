import { NewsApi } from '../services/news-api';
import { ApiOutcome } from '../services/reply-gate';

export type NewsOp = keyof NewsApi;
type Answer = ApiOutcome<unknown> | (() => Promise<ApiOutcome<unknown>>);

export const ok = <T>(data: T): ApiOutcome<T> => ({ status: 'ok', data });
export const refused = (msg?: string): ApiOutcome<never> => ({ status: 'refused', msg });
export const failed: ApiOutcome<never> = { status: 'failed' };

/**
 * Stands in for `NewsApi`: every call lands in `calls` as [operation, ...arguments], and is answered
 * with the next outcome queued for its operation. Like the real one it never rejects; a call with
 * nothing queued is a mistake in the test and throws.
 */
export class FakeNewsApi implements Pick<NewsApi, NewsOp> {
  readonly calls: [NewsOp, ...unknown[]][] = [];
  private readonly queues = new Map<NewsOp, Answer[]>();

  /** `answer` may be a function, for an outcome that comes when the test lets it. */
  queue(op: NewsOp, ...answers: Answer[]): this {
    this.queues.set(op, [...(this.queues.get(op) ?? []), ...answers]);
    return this;
  }

  /** The calls of one operation, arguments only. */
  sent(op: NewsOp): unknown[][] {
    return this.calls.filter(([name]) => name === op).map(([, ...args]) => args);
  }

  newsIndex: NewsApi['newsIndex'] = (...args) => this.answer('newsIndex', args);
  newsDetail: NewsApi['newsDetail'] = (...args) => this.answer('newsDetail', args);
  commentList: NewsApi['commentList'] = (...args) => this.answer('commentList', args);
  clickGood: NewsApi['clickGood'] = (...args) => this.answer('clickGood', args);
  sendComment: NewsApi['sendComment'] = (...args) => this.answer('sendComment', args);
  sendReply: NewsApi['sendReply'] = (...args) => this.answer('sendReply', args);

  private async answer<T>(op: NewsOp, args: unknown[]): Promise<ApiOutcome<T>> {
    this.calls.push([op, ...args]);
    const next = this.queues.get(op)?.shift();
    if (!next) throw new Error(`no outcome queued for ${op}`);
    return (typeof next === 'function' ? await next() : next) as ApiOutcome<T>;
  }
}
