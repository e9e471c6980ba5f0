import { COMMENT_PLACEHOLDER } from '../texts';

/**
 * One article as the service lists it; the article page adds `isClickGood`. Nobody writes into an item:
 * the article page hands changed copies back to the list.
 */
export interface NewsItem {
  ID: string | number;
  TITLE?: string;
  FBDATE?: string;
  FBUSERNAME?: string;
  FROMNAME?: string;
  PHOTO?: string[];
  ISVIDEO?: number;
  VIDEOPATH?: string;
  COMMENTCOUNT?: number;
  GOODCOUNT?: number;
  isClickGood?: unknown;
  [field: string]: unknown;
}

/** The `data` of the article reply; the page reads nothing else. */
export interface ArticleRecord {
  CONTENT: string;
  ISCLICKGOOD?: unknown;
}

export interface NewsListState {
  showLoader: boolean;
  haveMoreData: boolean;
  pageNum: number;
  showRefresh: boolean;
}

export function newListState(): NewsListState {
  return { showLoader: true, haveMoreData: false, pageNum: 1, showRefresh: false };
}

export interface NewsReply {
  FROMID?: unknown;
  FROMNICK?: string;
  TOID?: unknown;
  TONICK?: string;
  CONTENT?: string;
  CREATEDATE?: string;
  REPLYID?: unknown;
  indexOfComment?: unknown;
  ID?: unknown;
  [field: string]: unknown;
}

export interface NewsComment {
  ID: unknown;
  CUSID?: unknown;
  CUSNICK?: string;
  CUSHEADIMG?: string;
  CUSSEX?: unknown;
  CONTENT?: string;
  CREATEDATE?: string;
  REPLYLIST?: NewsReply[];
  indexOfComment?: unknown;
  [field: string]: unknown;
}

/** A copy of the tapped comment or reply, with its comment's `ID` and `indexOfComment`. */
export type ReplyTarget = (NewsComment | NewsReply) & { ID: unknown; indexOfComment: unknown };

export interface CommentPageState {
  haveMoreData: boolean;
  pageNum: number;
  inputPlaceholder: string;
  replyCommentDetail: ReplyTarget;
}

export const PAGE_ROWS = 5;

export function blankTarget(): ReplyTarget {
  return { ID: '', CUSID: '', TOID: '', TONICK: '', indexOfComment: '', FROMID: '', CUSNICK: '' };
}

export function newCommentPageState(): CommentPageState {
  return {
    haveMoreData: true,
    pageNum: 1,
    inputPlaceholder: COMMENT_PLACEHOLDER,
    replyCommentDetail: blankTarget(),
  };
}

/** What the composer hands back: a new top-level comment, or a reply under the comment at `indexOfComment`. */
export type CommendModalResult =
  { type: 'comment'; data: NewsComment } | { type: 'reply'; data: NewsReply; indexOfComment: unknown };

/** 0, "", null and undefined mean not liked; anything else liked. */
export function isLiked(value: unknown): boolean {
  return !(value === 0 || value === '' || value === null || value === undefined);
}

/** The comments button's badge: nothing at 0 or below, ".." above 99. */
export function commentBadge(count: unknown): string {
  const n = Number(count);
  if (!(n > 0)) return '';
  return n > 99 ? '..' : String(n);
}

/** Empty, after the trim that also takes line breaks and full-width spaces. */
export function isBlank(text: string | null | undefined): boolean {
  return (text ?? '').trim() === '';
}
