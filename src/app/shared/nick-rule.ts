/** The nickname rule of the profile and of the boxes; each page keeps its own message. */
export const NICK_RULE = '请输入2-8字符的昵称';

/** The nickname prompt of the profile editor and of box renaming. */
export const NICK_PROMPT = '请输入昵称';
export const NICK_PROMPT_HINT = '请输入2-8字符';

/** 2 to 8 UTF-16 code units, white space included (a Chinese character counts one, an emoji two). */
export function nickLengthOk(nick: string): boolean {
  return nick.length >= 2 && nick.length <= 8;
}
