import { Injectable, inject } from '@angular/core';

import { ArticleRecord, NewsComment, NewsItem, NewsReply, PAGE_ROWS } from './news-records';
import { PostUrl } from '../../core/post-url';
import {
  ApiOutcome,
  DataShape,
  PlainRecord,
  ReplyGate,
  ignoredData,
  isPlainRecord,
  listData,
  whateverCode,
} from '../../core/reply-gate';

/** 0 the news, 2 the health journal. */
export type NewsListType = 0 | 2;

/** Articles and comments are keyed by `ID` and sent back with it: one without is of no use. */
function hasId(record: PlainRecord): boolean {
  const id = record['ID'];
  return typeof id === 'number' || (typeof id === 'string' && id !== '');
}

/** Cards index and slice `PHOTO`; anything but a list of addresses becomes the empty list. */
export const newsItem: DataShape<NewsItem> = (value) => {
  if (!isPlainRecord(value) || !hasId(value)) return undefined;
  const photos = value['PHOTO'];
  const PHOTO = Array.isArray(photos) ? photos.filter((p): p is string => typeof p === 'string') : [];
  return { ...value, PHOTO } as NewsItem;
};

/** The lists' service sends its pages with whatever `code`: a list is a page, whatever came with it. */
export const newsPage: DataShape<NewsItem[]> = whateverCode(listData(newsItem));

export const articleRecord: DataShape<ArticleRecord> = (value) => {
  if (!isPlainRecord(value)) return undefined;
  const content = value['CONTENT'];
  return { ...value, CONTENT: typeof content === 'string' ? content : '' };
};

const newsReply: DataShape<NewsReply> = (value) => (isPlainRecord(value) ? value : undefined);

/** A comment's replies are drawn line by line: only records stay. */
export const newsComment: DataShape<NewsComment> = (value) => {
  if (!isPlainRecord(value) || !hasId(value)) return undefined;
  const replies = value['REPLYLIST'];
  return { ...value, REPLYLIST: listData(newsReply)(replies) ?? [] } as NewsComment;
};

/** The page is `COMMENTLIST` of the data; data without one is an empty page. */
export const commentPage: DataShape<NewsComment[]> = (value) => {
  if (!isPlainRecord(value)) return undefined;
  const list = value['COMMENTLIST'];
  return list === undefined || list === null ? [] : listData(newsComment)(list);
};

/** The news subsystem's operations: the lists, the article, its comments, likes, comments and replies. */
@Injectable({ providedIn: 'root' })
export class NewsApi {
  private readonly gate = inject(ReplyGate);
  private readonly postUrl = inject(PostUrl);

  newsIndex(page: number, type: NewsListType): Promise<ApiOutcome<NewsItem[]>> {
    return this.gate.send(this.postUrl.doNewsindex, { page, rows: PAGE_ROWS, companyId: '', type }, newsPage);
  }

  /** `loginId` is the user's ID, or the empty text without a user. */
  newsDetail(loginId: unknown, newsId: unknown): Promise<ApiOutcome<ArticleRecord>> {
    return this.gate.send(this.postUrl.doGetNewsDetail, { loginId, newsId }, articleRecord);
  }

  commentList(id: unknown, page: number): Promise<ApiOutcome<NewsComment[]>> {
    return this.gate.send(
      this.postUrl.doGetNewsCommentList,
      { id, page, rows: PAGE_ROWS, commentType: 0 },
      commentPage,
    );
  }

  /** `isClickGood` 1 takes a like back, 0 gives one. */
  clickGood(fromId: unknown, toId: unknown, isClickGood: 0 | 1): Promise<ApiOutcome<null>> {
    return this.gate.send(
      this.postUrl.doNewsClickGood,
      { fromId, toId, goodType: 0, isClickGood },
      ignoredData,
    );
  }

  sendComment(toId: unknown, content: string, fromId: unknown): Promise<ApiOutcome<null>> {
    return this.gate.send(
      this.postUrl.doSendNewsComment,
      { toId, commentType: 0, content, fromId },
      ignoredData,
    );
  }

  sendReply(
    commentId: unknown,
    fromId: unknown,
    fromNick: unknown,
    toId: unknown,
    content: string,
  ): Promise<ApiOutcome<null>> {
    return this.gate.send(
      this.postUrl.doSendNewsReply,
      { commentId, fromId, fromNick, toId, content },
      ignoredData,
    );
  }
}
