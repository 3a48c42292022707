// The requests of the sign-in and the password reset. The token request carries the typed
// password in its query, as the server requires: its address never reaches a log line or an
// error text unscrubbed (ApiError cleans it, and nothing here logs it).
import { logger } from '@/platform/logger';

import { apiClient, passesOkTest, type ApiResponse } from '../apiClient';
import {
  ApiError,
  BAD_DATA_TEXT,
  encodeQuery,
  encodeRFC3986,
  encodeSegment,
  parseJSON,
  refusedBy,
  statusFailureText,
  refusal,
} from '@/platform/http';
import { settings, TENANT_ID } from '@/config/settings';

export type Grant =
  { kind: 'password'; username: string; password: string } | { kind: 'sms'; phone: string; code: string };

export const SIGN_IN_FAILED_TEXT = '登录失败';
export const USER_INFO_FAILED_TEXT = '获取用户信息失败';

/** The query of a grant. Every typed value is percent-encoded, so "&" or "#" cannot change the request. */
export function grantQuery(grant: Grant): string {
  if (grant.kind === 'password') {
    return encodeQuery({
      username: grant.username,
      password: grant.password,
      grant_type: 'password',
      scope: 'server',
    });
  }
  // "SMS@" stays literal ("@" is allowed in a query); only the typed values are encoded.
  return `mobile=SMS@${encodeRFC3986(grant.phone)}&code=${encodeRFC3986(grant.code)}&grant_type=mobile&scope=server`;
}

// Plain guards rather than zod: this file is on the sign-in path, which loads before any workspace.
type Fields = { [key: string]: unknown };
const isRecord = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';
const isId = (v: unknown): v is string | number => isText(v) || (typeof v === 'number' && Number.isFinite(v));

export type TokenResponse = { access_token: string; user_id: string };

export async function requestToken(grant: Grant): Promise<TokenResponse> {
  const url = `${settings.apiBaseUrl}/api/auth/oauth2/token?${grantQuery(grant)}`;
  const raw = await apiClient.raw('POST', url, {
    auth: 'none',
    unauthorizedRule: false,
    headers: {
      skipToken: 'true',
      Authorization: `Basic ${settings.oauthClientCredential}`,
      'Content-Type': 'application/x-www-form-urlencoded',
      'TENANT-ID': TENANT_ID,
    },
  });
  const body = parseJSON(raw.text) as { msg?: unknown } | undefined;
  if (!raw.ok) {
    const msg = body && typeof body.msg === 'string' && body.msg !== '' ? body.msg : SIGN_IN_FAILED_TEXT;
    throw new ApiError('refused', msg, { status: raw.status, url });
  }
  const token: unknown = body;
  if (!isRecord(token) || !isText(token.access_token) || !isId(token.user_id)) {
    throw new ApiError('bad-data', BAD_DATA_TEXT, { status: raw.status, url });
  }
  return { access_token: token.access_token, user_id: String(token.user_id) };
}

/** The roles of a user record; undefined when the record is malformed. */
function rolesOf(body: unknown): string[] | undefined {
  if (!isRecord(body) || !isRecord(body.data)) return undefined;
  const { roles } = body.data;
  if (roles == null) return [];
  if (!Array.isArray(roles)) return undefined;
  const isRole = (r: unknown) => typeof r === 'string' || (typeof r === 'number' && Number.isFinite(r));
  return roles.every(isRole) ? roles.map(String) : undefined;
}

/** The first role code of the user record, or "" when the record lists none. */
export async function fetchSignInRole(accessToken: string, userId: string): Promise<string> {
  let answer: { ok: boolean; body: unknown };
  try {
    // The token is not stored yet: it is handed in, and a refusal is only this step failing.
    answer = await apiClient.json('GET', `/api/admin/user/info?userId=${encodeRFC3986(userId)}`, {
      auth: { token: accessToken },
      unauthorizedRule: false,
    });
  } catch (err) {
    // A transport failure keeps its own text; an unreadable answer is the fetch failing.
    if (err instanceof ApiError && err.kind === 'bad-data')
      throw new ApiError('bad-data', USER_INFO_FAILED_TEXT);
    throw err;
  }
  if (!answer.ok) throw refusal(USER_INFO_FAILED_TEXT);
  const roles = rolesOf(answer.body);
  if (!roles) throw new ApiError('bad-data', USER_INFO_FAILED_TEXT);
  return roles[0] ?? '';
}

export interface ImCredentials {
  sdkAppId: number | string;
  conversationId: string;
  userSig: string;
  userId: string;
}

function readImCredentials(data: unknown): ImCredentials | null {
  if (!isRecord(data)) return null;
  const { sdkAppId, conversationId, userSig, userId } = data;
  const appIdOk =
    (typeof sdkAppId === 'number' && Number.isFinite(sdkAppId)) ||
    (typeof sdkAppId === 'string' && /^\d+$/.test(sdkAppId));
  if (!appIdOk || !isText(userSig) || !isId(userId)) return null;
  if (conversationId != null && typeof conversationId !== 'string') return null;
  return { sdkAppId, conversationId: conversationId ?? '', userSig, userId: String(userId) };
}

/** The chat credentials; null when the answer holds none that can be used. */
export async function getImInfo(): Promise<ImCredentials | null> {
  try {
    const raw = await apiClient.raw('GET', '/api/txim/imUserSig/getUserSigByUserId', {
      unauthorizedRule: false,
      headers: { 'Cache-Control': 'no-cache' },
    });
    const body = parseJSON(raw.text) as { data?: unknown } | undefined;
    if (body === undefined) throw new ApiError('bad-data', BAD_DATA_TEXT, { status: raw.status });
    const data = body && typeof body === 'object' ? body.data : undefined;
    const shown = data && typeof data === 'object' ? { ...(data as object), userSig: undefined } : data;
    logger.log('解析后的数据:', { ...body, data: shown });
    return readImCredentials(data);
  } catch (err) {
    logger.error('获取IM信息失败:', err);
    throw err;
  }
}

export const CODE_SEND_FAILED_TEXT = '验证码发送失败';

/** The sign-in SMS code. Succeeds by the status test unless the answer itself says it failed. */
export async function sendSignInCode(phone: string): Promise<void> {
  let raw: { ok: boolean; status: number; text: string };
  try {
    raw = await apiClient.raw(
      'GET',
      `${settings.smsCodeBaseUrl}/api/admin/sysMessage/send/smsCode?mobile=${encodeRFC3986(phone)}`,
      { auth: 'none', unauthorizedRule: false, headers: { 'Content-Type': 'application/json' } },
    );
  } catch (err) {
    logger.warn('验证码发送失败:', err);
    throw err;
  }
  if (!raw.ok)
    throw new ApiError('server', statusFailureText(raw.status, parseJSON(raw.text)), { status: raw.status });
  const body = parseJSON(raw.text) as { code?: unknown; data?: unknown } | undefined;
  const refused =
    body != null &&
    typeof body === 'object' &&
    (body.data === false || (body.code !== undefined && body.code !== 0 && body.code !== '0'));
  if (refused) throw refusedBy(body, CODE_SEND_FAILED_TEXT);
}

// Password reset.

export function sendResetCode(phone: string): Promise<ApiResponse> {
  return apiClient.get(`/api/admin/user/sendResetCode/${encodeSegment(phone)}`);
}

/** The code check; its answer passes by the ok test, a refusal carries the server's text. */
export async function verifyResetCode(phone: string, code: string): Promise<void> {
  const { body } = await apiClient.json<{ ok?: unknown; msg?: unknown }>(
    'GET',
    `/api/admin/user/verificationCode?phone=${encodeRFC3986(phone)}&code=${encodeRFC3986(code)}`,
    { auth: 'none', unauthorizedRule: false },
  );
  const answer = body && typeof body === 'object' ? body : {};
  if (!passesOkTest(answer))
    throw refusal(typeof answer.msg === 'string' && answer.msg ? answer.msg : '验证码验证失败');
}

export function resetPassword(body: { phone: string; code: string; pw1: string; pw2: string }) {
  return apiClient.post('/api/admin/user/resetPassword', body);
}
