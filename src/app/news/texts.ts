/** Texts of the news screens that more than one file shows. */

/** The closing line under the news lists and under an article's comments. */
export const NO_MORE_TEXT = '看得见的健康';

/** The composer's placeholder for a new comment. */
export const COMMENT_PLACEHOLDER = '请输入评论...';
