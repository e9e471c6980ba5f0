/** Texts of the login, password reset and profile screens that more than one file shows. */

export const CODE_FAILED = '获取验证码失败';
export const CHECK_CODE = '请检查验证码';

export const UPLOAD_OK = '图片上传成功';
export const UPLOAD_FAILED = '图片上传失败';
