// Browser-test equipment: a fresh stand-in serving the web build, Debian's chromium,
// and a signed-in browser context per account.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

import { DEMO_PASSWORD } from '../standin/seed/users';
import { startStandin, type Standin } from '../standin/server';

// ORLO_DIST lets parallel work export and test its own web build.
export const DIST = process.env.ORLO_DIST || resolve(__dirname, '..', 'dist');

export const ACCOUNTS = {
  client: '13800000002',
  client2: '13800000012',
  service: '13800000003',
  service2: '13800000013',
  taker: '13800000004',
  reviewer: '13800000005',
  quality: '13800000006',
} as const;

export { DEMO_PASSWORD };

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
}

export interface E2E {
  standin: Standin;
  browser: Browser;
  url: string;
  close(): Promise<void>;
}

export async function startE2E(): Promise<E2E> {
  if (!existsSync(resolve(DIST, 'index.html')))
    throw new Error('web build missing: run the web export first');
  const standin = await startStandin({ mode: 'test', quiet: true, webRoot: DIST });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return {
    standin,
    browser,
    url: standin.url,
    close: async () => {
      await browser.close();
      await standin.close();
    },
  };
}

/** A phone-sized context with nothing stored. */
export async function freshContext(e2e: E2E, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return e2e.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', ...options });
}

interface StoredSession {
  token: string;
  userSig: string;
  userId: string;
  roles: string;
  sdkAppId: string;
  conversationId: string;
}

/** Obtains a session from the stand-in as the sign-in would. */
export async function sessionFor(e2e: E2E, phone: string, password = DEMO_PASSWORD): Promise<StoredSession> {
  const query = new URLSearchParams({ username: phone, password, grant_type: 'password', scope: 'server' });
  const tokenRes = await fetch(`${e2e.url}/api/auth/oauth2/token?${query}`, {
    method: 'POST',
    headers: { Authorization: 'Basic ' + Buffer.from('orlo:demo').toString('base64'), 'TENANT-ID': '1' },
  });
  if (!tokenRes.ok) throw new Error(`token request failed: ${tokenRes.status}`);
  const token = ((await tokenRes.json()) as { access_token: string }).access_token;
  const auth = { Authorization: `Bearer ${token}` };
  const info = (await (await fetch(`${e2e.url}/api/admin/user/info`, { headers: auth })).json()) as {
    data: { roles: string[] };
  };
  const im = (await (
    await fetch(`${e2e.url}/api/txim/imUserSig/getUserSigByUserId`, { headers: auth })
  ).json()) as {
    data: { sdkAppId: number; conversationId: string; userSig: string; userId: string };
  };
  return {
    token,
    userSig: im.data.userSig,
    userId: im.data.userId,
    roles: info.data.roles[0],
    sdkAppId: String(im.data.sdkAppId),
    conversationId: im.data.conversationId ?? '',
  };
}

/** A context whose stored session restores at the first load, without the sign-in screen. */
export async function signedInContext(
  e2e: E2E,
  phone: string,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const session = await sessionFor(e2e, phone);
  const context = await freshContext(e2e, options);
  await context.addInitScript((s: StoredSession) => {
    if (sessionStorage.getItem('orlo.e2e.seeded')) return;
    sessionStorage.setItem('orlo.e2e.seeded', '1');
    sessionStorage.setItem('orlo.secret.token', s.token);
    sessionStorage.setItem('orlo.secret.userSig', s.userSig);
    sessionStorage.setItem('userId', s.userId);
    sessionStorage.setItem('roles', s.roles);
    sessionStorage.setItem('sdkAppId', s.sdkAppId);
    sessionStorage.setItem('conversationId', s.conversationId);
  }, session);
  return context;
}

/** Opens the app and waits until the start spinner is gone. */
export async function openApp(context: BrowserContext, e2e: E2E): Promise<Page> {
  const page = await context.newPage();
  await page.goto(e2e.url);
  await page.getByTestId('root-spinner').waitFor({ state: 'detached', timeout: 20000 });
  return page;
}

/** Presses the button of the in-app dialog that shows the given title. */
export async function answerAlert(page: Page, title: string, button: string): Promise<void> {
  const dialog = page.getByRole('alert').filter({ hasText: title });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: button }).click();
}

// Tabs cross-fade for 2 s; until then the page left behind still takes the taps.
export const TAB_FADE_MS = 2100;

/** A tab of the bottom bar, by the text it shows (its badge may follow). */
export function tab(page: Page, name: string) {
  return page.getByRole('tab').filter({ hasText: name }).last();
}

/** Selects a tab and waits out its fade. */
export async function openTab(page: Page, name: string): Promise<void> {
  await tab(page, name).click();
  await page.waitForTimeout(TAB_FADE_MS);
}
