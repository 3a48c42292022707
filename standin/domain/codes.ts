// SMS codes and the counters that keep them from being guessed. The sign-in code and the reset code
// (which the account deletion uses too) are kept apart, per phone. A code exists only after a send,
// lives five minutes and is spent by what ends its road (a token grant, the reset, the deletion),
// never by a verification. Wrong tries count per phone and kind over a window, re-sends included;
// the last allowed one ends the code and refuses new ones until the window ends. A phone without an
// account goes through the same steps with a code that is never sent and never matches, so no
// answer, throttle or lock tells whether a phone has an account.

export type CodeKind = 'signIn' | 'reset';

/** A count of events over a window that starts with the first of them. */
export interface Window {
  count: number;
  since: number;
}

export interface LimitRule {
  max: number;
  windowMs: number;
}

export const CODE_RULES = {
  ttlMs: 5 * 60 * 1000,
  /** Below the app's 60 s countdown, so a send when it ends is never refused. */
  resendMs: 55 * 1000,
  wrongTries: { max: 5, windowMs: 15 * 60 * 1000 },
  /** Sends from one address, all phones and kinds together. */
  addressSends: { max: 30, windowMs: 10 * 60 * 1000 },
} as const;

/** Wrong passwords per account and address before the grant refuses even the right one. */
export const PASSWORD_MISSES: LimitRule = { max: 10, windowMs: 15 * 60 * 1000 };

/** Requests per address to the sign-in and code routes, far above what one person sends. */
export const ROUTE_LIMITS: Readonly<Record<string, LimitRule>> = {
  '/api/auth/oauth2/token': { max: 60, windowMs: 60 * 1000 },
  '/api/admin/sysMessage/send/smsCode': { max: 20, windowMs: 60 * 1000 },
  '/api/admin/user/sendResetCode/:phone': { max: 20, windowMs: 60 * 1000 },
  '/api/admin/user/verificationCode': { max: 60, windowMs: 60 * 1000 },
  '/api/admin/user/resetPassword': { max: 30, windowMs: 60 * 1000 },
};
/** A mainland mobile number: eleven digits, "1" first, 3 to 9 second. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

export const TOO_MANY_REQUESTS = '请求过于频繁，请稍后再试';

/** The one refusal of a send, whatever its reason, so that a send tells nothing about a phone. */
export const SEND_REFUSED = '验证码发送失败，请稍后再试';
export const TOO_MANY_PASSWORDS = '密码错误次数过多，请15分钟后再试';

/** The window's count now; a window that has ended counts nothing. */
export function countIn(windows: Map<string, Window>, key: string, rule: LimitRule, now: number): number {
  const entry = windows.get(key);
  if (!entry) return 0;
  if (now - entry.since >= rule.windowMs) {
    windows.delete(key);
    return 0;
  }
  return entry.count;
}

/** Counts one more event; answers the new count. */
export function countOne(windows: Map<string, Window>, key: string, rule: LimitRule, now: number): number {
  const count = countIn(windows, key, rule, now) + 1;
  windows.set(key, { count, since: windows.get(key)?.since ?? now });
  return count;
}

interface IssuedCode {
  /** null for a phone without an account: nothing was sent, nothing matches. */
  code: string | null;
  expiresAt: number;
  verified: boolean;
}

export interface CodeBook {
  codes: Map<string, IssuedCode>;
  sentAt: Map<string, number>;
  wrong: Map<string, Window>;
  addressSends: Map<string, Window>;
}

export const newCodeBook = (): CodeBook => ({
  codes: new Map(),
  sentAt: new Map(),
  wrong: new Map(),
  addressSends: new Map(),
});

export function clearCodeBook(book: CodeBook): void {
  book.codes.clear();
  book.sentAt.clear();
  book.wrong.clear();
  book.addressSends.clear();
}

const keyOf = (kind: CodeKind, phone: string) => `${kind}:${phone}`;

const locked = (book: CodeBook, key: string, now: number) =>
  countIn(book.wrong, key, CODE_RULES.wrongTries, now) >= CODE_RULES.wrongTries.max;

export type SendVerdict = 'sent' | 'throttled' | 'locked';

/**
 * A send for a phone from an address. `sent` issues `code` (null when the phone has no account),
 * replacing an earlier one; the wrong tries stay counted.
 */
export function sendCode(
  book: CodeBook,
  kind: CodeKind,
  phone: string,
  address: string,
  code: string | null,
  now: number,
): SendVerdict {
  const key = keyOf(kind, phone);
  if (locked(book, key, now)) return 'locked';
  const last = book.sentAt.get(key);
  if (last !== undefined && now - last < CODE_RULES.resendMs) return 'throttled';
  if (countIn(book.addressSends, address, CODE_RULES.addressSends, now) >= CODE_RULES.addressSends.max)
    return 'throttled';
  countOne(book.addressSends, address, CODE_RULES.addressSends, now);
  book.sentAt.set(key, now);
  book.codes.set(key, { code, expiresAt: now + CODE_RULES.ttlMs, verified: false });
  return 'sent';
}

function liveCode(book: CodeBook, key: string, now: number): IssuedCode | undefined {
  const entry = book.codes.get(key);
  if (entry && entry.expiresAt <= now) {
    book.codes.delete(key);
    return undefined;
  }
  return entry;
}

export type CheckVerdict = 'ok' | 'none' | 'wrong' | 'locked';

/**
 * Checks a typed code. A match marks the code verified and leaves it live; a miss counts, and the
 * last allowed miss ends the code (`locked` until the window ends).
 */
export function checkCode(
  book: CodeBook,
  kind: CodeKind,
  phone: string,
  given: string,
  now: number,
): CheckVerdict {
  const key = keyOf(kind, phone);
  if (locked(book, key, now)) return 'locked';
  const entry = liveCode(book, key, now);
  if (!entry) return 'none';
  if (entry.code !== null && entry.code === given) {
    entry.verified = true;
    return 'ok';
  }
  if (countOne(book.wrong, key, CODE_RULES.wrongTries, now) >= CODE_RULES.wrongTries.max)
    book.codes.delete(key);
  return 'wrong';
}

/** Whether the phone's live code has passed a check. */
export function isVerified(book: CodeBook, kind: CodeKind, phone: string, now: number): boolean {
  return liveCode(book, keyOf(kind, phone), now)?.verified === true;
}

/** Ends the phone's code: its road is done. */
export function spendCode(book: CodeBook, kind: CodeKind, phone: string): void {
  book.codes.delete(keyOf(kind, phone));
}

/** The live code of a phone (the suites read it as the platform's text message). */
export function liveCodeOf(book: CodeBook, kind: CodeKind, phone: string, now: number): string | null {
  return liveCode(book, keyOf(kind, phone), now)?.code ?? null;
}
