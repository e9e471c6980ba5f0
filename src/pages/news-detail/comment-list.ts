import {
  CommendModalResult,
  CommentPageState,
  NewsComment,
  NewsItem,
  NewsReply,
  ReplyTarget,
} from '../../services/news-records';
import { DEFAULT_USER_HEADER } from '../../services/pictures';

export type ReplyKind = 'comment' | 'reply';

/** "回复 " + nickname + " ：" for the composer in reply mode. */
export function replyPlaceholder(record: NewsComment | NewsReply, kind: ReplyKind): string {
  const nick = kind === 'comment' ? record['CUSNICK'] : record['FROMNICK'];
  return `回复 ${String(nick ?? '')} ：`;
}

/** Makes the tapped record itself the reply target; the composer later reads and clears it. */
export function setReplyTarget(
  state: CommentPageState,
  record: NewsComment | NewsReply,
  kind: ReplyKind,
  indexOfComment: number,
  commentId: unknown,
): void {
  state.inputPlaceholder = replyPlaceholder(record, kind);
  const target = record as ReplyTarget;
  target.indexOfComment = indexOfComment;
  target.ID = commentId;
  state.replyCommentDetail = target;
}

/**
 * Puts the composer's result into the list: a new comment first (and counted on the article), a reply
 * at the end of its comment's replies. Returns the new list.
 */
export function insertResult(
  list: readonly NewsComment[],
  item: NewsItem,
  result: CommendModalResult,
): NewsComment[] {
  if (result.type === 'reply') {
    item.COMMENTCOUNT = (Number(item.COMMENTCOUNT) || 0) + 1;
    return [result.data as NewsComment, ...list];
  }
  const index = Number(result.indexOfComment);
  const comment = list[index];
  if (!comment) return [...list];
  comment.REPLYLIST = [...(comment.REPLYLIST ?? []), result.data as NewsReply];
  return [...list];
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
