import {
  CommendModalResult,
  CommentPageState,
  NewsComment,
  NewsReply,
  ReplyTarget,
} from '../../data/news-records';
import { DEFAULT_USER_HEADER } from '../../../shared/pictures';
import { fieldText } from '../../../core/reply-gate';

export type ReplyKind = 'comment' | 'reply';

/** "回复 " + nickname + " ：" for the composer in reply mode. */
export function replyPlaceholder(record: NewsComment | NewsReply, kind: ReplyKind): string {
  const nick = kind === 'comment' ? record['CUSNICK'] : record['FROMNICK'];
  return `回复 ${fieldText(nick)} ：`;
}

/** The state with a copy of the tapped record as the reply target; the record in the list stays as it is. */
export function withReplyTarget(
  state: CommentPageState,
  record: NewsComment | NewsReply,
  kind: ReplyKind,
  indexOfComment: number,
  commentId: unknown,
): CommentPageState {
  const target: ReplyTarget = { ...record, ID: commentId, indexOfComment };
  return { ...state, inputPlaceholder: replyPlaceholder(record, kind), replyCommentDetail: target };
}

/**
 * The list with the composer's result: a new comment first, a reply at the end of its comment's
 * replies (in a new copy of that comment).
 */
export function insertResult(list: readonly NewsComment[], result: CommendModalResult): NewsComment[] {
  if (result.type === 'comment') return [result.data, ...list];
  const index = Number(result.indexOfComment);
  const reply = result.data;
  return list.map((comment, i) =>
    i === index ? { ...comment, REPLYLIST: [...(comment.REPLYLIST ?? []), reply] } : comment,
  );
}

const SHOWABLE_ADDRESS = /^(?:https?:|file:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** The commenter's picture, or the default one when the address is empty or of another scheme. */
export function avatarAddress(address: unknown): string {
  return typeof address === 'string' && address.trim() !== '' && SHOWABLE_ADDRESS.test(address.trim())
    ? address
    : DEFAULT_USER_HEADER;
}

export function sexIcon(sex: unknown): string {
  return sex === 1 ? './assets/img/sex-men-icon.png' : './assets/img/sex-women-icon.png';
}
