// The phone as the account pages show it.
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

export const NO_PHONE_TEXT = '未绑定手机号';

/**
 * First three characters, "*****", last two; an eleven-digit number keeps 3 + 2 digits visible.
 * "未绑定手机号" only when the cached record has no phone; nothing while no profile is cached.
 */
export function maskPhone(phone: string | null | undefined): string {
  if (phone == null) return '';
  if (phone === '') return NO_PHONE_TEXT;
  return `${phone.slice(0, 3)}*****${phone.slice(-2)}`;
}
