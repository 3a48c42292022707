// What the stand-in's tests share: a quiet test-mode server, the sign-in request as the app sends
// it, the password cipher, bearer headers and JSON calls.
import { createCipheriv } from 'node:crypto';

import { PASSWORD_KEY } from '../config';
import { startStandin, type Standin } from '../server';

export function startTestStandin(): Promise<Standin> {
  return startStandin({ mode: 'test', quiet: true, webRoot: null });
}

/** The app's client credential, sent with every token request. */
export const BASIC = 'Basic ' + Buffer.from('orlo:demo').toString('base64');

/** The query of a password sign-in; the demo accounts share one password. */
export function passwordGrant(username: string, password = 'Orlo@2026'): Record<string, string> {
  return { username, password, grant_type: 'password', scope: 'server' };
}

export function tokenRequest(
  s: Standin,
  query: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<Response> {
  return fetch(`${s.url}/api/auth/oauth2/token?${new URLSearchParams(query)}`, {
    method: 'POST',
    headers: { Authorization: BASIC, 'TENANT-ID': '1', ...headers },
  });
}

export function bearer(s: Standin, userId: string): { Authorization: string } {
  return { Authorization: `Bearer ${s.ctx.tokens.issue(userId)}` };
}

/** A JSON request, signed with `token` when one is given; answers the status and the parsed body. */
export async function callJSON<J>(
  s: Standin,
  token: string | null,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; json: J }> {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(s.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as J };
}

/** A password as the app sends it. Written apart from the app's module, so a drift on either side shows. */
export function encryptPassword(text: string, keyText = PASSWORD_KEY): string {
  const key = Buffer.from(keyText, 'utf8');
  const cipher = createCipheriv('aes-128-cfb', key, key);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

/** The platform's answer envelope. */
export const envelope = async (res: Response) =>
  (await res.json()) as { code: number; ok: boolean; data: unknown; msg: string };
