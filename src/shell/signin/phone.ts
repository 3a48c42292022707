/** 11 digits, the first 1, the second 3 to 9, nothing before or after. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

export const isPhone = (text: string): boolean => PHONE_PATTERN.test(text);

export const BAD_PHONE_TEXT = '请输入正确的手机号';
