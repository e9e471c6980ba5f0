import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { StandInState } from '../state';
import { OpContext, OpTable, Params, ServiceReply, fail, ok } from './table';

export const NEWS_FIXTURES = path.join(__dirname, '..', '..', 'fixtures', 'news.json');

interface Reply {
  FROMID: unknown;
  FROMNICK: string;
  TOID: unknown;
  TONICK: string;
  CONTENT: string;
  CREATEDATE: string;
}

interface Comment {
  ID: string;
  NEWSID: string;
  CUSID: unknown;
  CUSNICK: string;
  CUSHEADIMG: string;
  CUSSEX: unknown;
  CONTENT: string;
  CREATEDATE: string;
  REPLYLIST: Reply[];
}

interface Article {
  ID: string;
  TYPE: number;
  CONTENT: string;
  GOODCOUNT: number;
  [field: string]: unknown;
}

interface NewsState {
  articles: Article[];
  comments: Comment[];
  /** "<fromId>|<toId>" of every standing like. */
  likes: Set<string>;
}

const BAD_PARAMS = '参数错误';
const NO_USER = '用户不存在';
const NO_ARTICLE = '文章不存在';

// News state rides along with the stand-in's state without widening its class.
const newsStates = new WeakMap<StandInState, NewsState>();
/** Lengths asked for through the test API; they win over the configured one. */
const seededCounts = new WeakMap<StandInState, number>();

/**
 * Fills each list up to `count` items with copies of its fixture articles, for long lists. A copy
 * gets its own ID and picture addresses (the query "copy=<its ID>"), so it is cached and counted apart.
 */
function withCopies(articles: Article[], count: number): Article[] {
  const copies: Article[] = [];
  for (const type of new Set(articles.map((a) => a.TYPE))) {
    const originals = articles.filter((a) => a.TYPE === type);
    for (let i = originals.length; i < count; i += 1) {
      const base = originals[i % originals.length];
      const round = Math.floor(i / originals.length) + 1;
      const photos = Array.isArray(base['PHOTO']) ? (base['PHOTO'] as string[]) : [];
      const id = `${base.ID}-${round}`;
      copies.push({ ...base, ID: id, PHOTO: photos.map((p) => `${p}?copy=${id}`) });
    }
  }
  return [...articles, ...copies];
}

function loadNews(publicUrl: string, count: number): NewsState {
  const text = readFileSync(NEWS_FIXTURES, 'utf8').replaceAll('{{publicUrl}}', publicUrl);
  const { articles, comments } = JSON.parse(text) as { articles: Article[]; comments: Comment[] };
  return { articles: withCopies(articles, count), comments, likes: new Set() };
}

function news(ctx: OpContext): NewsState {
  let state = newsStates.get(ctx.state);
  if (!state) {
    state = loadNews(ctx.publicUrl, seededCounts.get(ctx.state) ?? ctx.config.newsCount ?? 0);
    newsStates.set(ctx.state, state);
  }
  return state;
}

/** Starts the news afresh (articles, comments, likes) with lists of `count` items; 0 for the fixture. */
export function reseedNews(state: StandInState, count: number): void {
  seededCounts.set(state, count);
  newsStates.delete(state);
}

/** Page numbers from 1 and a positive page size, as numbers or digit texts. */
function positive(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : undefined;
}

function pageOf<T>(list: T[], page: number, rows: number): T[] {
  return list.slice((page - 1) * rows, page * rows);
}

const isText = (value: unknown): value is string => typeof value === 'string';

function article(ctx: OpContext, id: unknown): Article | undefined {
  return news(ctx).articles.find((a) => a.ID === String(id));
}

function commentsOf(ctx: OpContext, newsId: string): Comment[] {
  return news(ctx).comments.filter((c) => c.NEWSID === newsId);
}

/** A list item: the record without its body and its kind, with the current comment count. */
function listItem(ctx: OpContext, a: Article): Record<string, unknown> {
  const item: Record<string, unknown> = { ...a };
  delete item['CONTENT'];
  delete item['TYPE'];
  return { ...item, COMMENTCOUNT: commentsOf(ctx, a.ID).length };
}

function now(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

const doNewsindex = ({ page, rows, type }: Params, ctx: OpContext): ServiceReply => {
  const p = positive(page);
  const r = positive(rows);
  if (p === undefined || r === undefined || (type !== 0 && type !== 2)) return fail(BAD_PARAMS);
  const list = news(ctx).articles.filter((a) => a.TYPE === type);
  return ok(
    '查询成功',
    pageOf(list, p, r).map((a) => listItem(ctx, a)),
  );
};

const doGetNewsDetail = ({ loginId, newsId }: Params, ctx: OpContext): ServiceReply => {
  const a = article(ctx, newsId);
  if (!a) return fail(NO_ARTICLE);
  // Without a login the like state is simply "not liked".
  const liked = loginId !== '' && news(ctx).likes.has(`${String(loginId)}|${a.ID}`);
  return ok('查询成功', { ...listItem(ctx, a), CONTENT: a.CONTENT, ISCLICKGOOD: liked ? 1 : 0 });
};

const doGetCommentList = ({ id, page, rows }: Params, ctx: OpContext): ServiceReply => {
  const p = positive(page);
  const r = positive(rows);
  if (p === undefined || r === undefined) return fail(BAD_PARAMS);
  const a = article(ctx, id);
  if (!a) return fail(NO_ARTICLE);
  const list = pageOf(commentsOf(ctx, a.ID), p, r).map(({ NEWSID: _newsId, ...c }) => c);
  return ok('查询成功', { COMMENTLIST: list });
};

const doSendComment = ({ toId, content, fromId }: Params, ctx: OpContext): ServiceReply => {
  const user = ctx.state.accounts.recordById(fromId);
  if (!user) return fail(NO_USER);
  const a = article(ctx, toId);
  if (!a) return fail(NO_ARTICLE);
  if (!isText(content) || content.trim() === '') return fail('内容不能为空');
  const comment: Comment = {
    ID: `c${randomBytes(8).toString('hex')}`,
    NEWSID: a.ID,
    CUSID: user.ID,
    CUSNICK: String(user.NICK ?? ''),
    CUSHEADIMG: String(user.HEADIMG ?? ''),
    CUSSEX: user.SEX,
    CONTENT: content,
    CREATEDATE: now(),
    REPLYLIST: [],
  };
  news(ctx).comments.unshift(comment);
  return ok('发表成功', { ID: comment.ID });
};

const doSendReply = (
  { commentId, fromId, fromNick, toId, content }: Params,
  ctx: OpContext,
): ServiceReply => {
  if (!ctx.state.accounts.recordById(fromId)) return fail(NO_USER);
  const comment = news(ctx).comments.find((c) => c.ID === String(commentId));
  if (!comment) return fail('评论不存在');
  if (!isText(content) || content.trim() === '') return fail('内容不能为空');
  const addressee = [comment, ...comment.REPLYLIST].find(
    (r) => String('CUSID' in r ? r.CUSID : r.FROMID) === String(toId),
  );
  if (!addressee) return fail(BAD_PARAMS);
  comment.REPLYLIST.push({
    FROMID: fromId,
    FROMNICK: isText(fromNick) ? fromNick : '',
    TOID: toId,
    TONICK: 'CUSNICK' in addressee ? addressee.CUSNICK : addressee.FROMNICK,
    CONTENT: content,
    CREATEDATE: now(),
  });
  return ok('回复成功');
};

const doClickGood = ({ fromId, toId, goodType, isClickGood }: Params, ctx: OpContext): ServiceReply => {
  if (!ctx.state.accounts.recordById(fromId)) return fail(NO_USER);
  const a = article(ctx, toId);
  if (!a) return fail(NO_ARTICLE);
  if (goodType !== 0 || (isClickGood !== 0 && isClickGood !== 1)) return fail(BAD_PARAMS);
  const key = `${String(fromId)}|${a.ID}`;
  const likes = news(ctx).likes;
  // isClickGood 1 takes a like back, 0 gives one; repeating either changes nothing.
  if (isClickGood === 0 && !likes.has(key)) {
    likes.add(key);
    a.GOODCOUNT += 1;
  } else if (isClickGood === 1 && likes.has(key)) {
    likes.delete(key);
    a.GOODCOUNT -= 1;
  }
  return ok('操作成功');
};

export const newsOperations: OpTable = {
  'owNewsctController/doNewsindex': doNewsindex,
  'owNewsctController/doGetNewsDetail': doGetNewsDetail,
  'pubCommentController/doGetCommentList': doGetCommentList,
  'pubCommentController/doSendComment': doSendComment,
  'pubCommentController/doSendReply': doSendReply,
  'clickGoodController/doClickGood': doClickGood,
};
