// Browser-test equipment: a fresh stand-in serving the web build, Debian's chromium,
// and a signed-in browser context per account.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';

import { DEMO_PASSWORD } from '../standin/seed/users';
import { startStandin, type Standin } from '../standin/server';
import type { StoredSession } from '../src/app/SessionProvider';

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

/** A tab of the bottom bar, by the text it shows (its badge may follow). */
export function tab(page: Page, name: string) {
  return page.getByRole('tab').filter({ hasText: name }).last();
}

/**
 * Runs `act`, which moves the bottom bar to another tab, and waits until the tabs' cross-fade is over:
 * the page shown before has faded out and another stands fully shown. Waits for the fade itself,
 * not for a fixed time, so a loaded machine only makes it slower.
 */
export async function afterFade(page: Page, act: () => Promise<void>, timeout = 15000): Promise<void> {
  // A tab's page is a full-height view whose opacity the fade drives.
  const marked = await page.evaluate(() => {
    let count = 0;
    for (const el of document.querySelectorAll<HTMLElement>('div')) {
      if (el.style.opacity !== '1' || el.getAttribute('aria-hidden') === 'true') continue;
      if (el.getBoundingClientRect().height < window.innerHeight * 0.5) continue;
      el.setAttribute('data-e2e-fading-out', '');
      count += 1;
    }
    return count;
  });
  await act();
  if (marked === 0) return;
  await page.waitForFunction(
    () => {
      const pages = [...document.querySelectorAll<HTMLElement>('div')].filter(
        (el) => el.style.opacity !== '' && el.getBoundingClientRect().height >= window.innerHeight * 0.5,
      );
      const leaving = [...document.querySelectorAll<HTMLElement>('[data-e2e-fading-out]')];
      const gone = leaving.every((el) => getComputedStyle(el).opacity === '0');
      const shown = pages.some((el) => !el.hasAttribute('data-e2e-fading-out') && el.style.opacity === '1');
      return gone && shown;
    },
    undefined,
    { timeout, polling: 50 },
  );
  await page.evaluate(() =>
    document
      .querySelectorAll('[data-e2e-fading-out]')
      .forEach((el) => el.removeAttribute('data-e2e-fading-out')),
  );
}

/** Selects a tab and waits out its fade (none when it is the tab already shown). */
export async function openTab(page: Page, name: string): Promise<void> {
  const item = tab(page, name);
  if ((await item.getAttribute('aria-selected')) === 'true') return void (await item.click());
  await afterFade(page, () => item.click());
}

/** Polls `check` until it returns a truthy value, which it returns; fails naming `what` past the deadline. */
export async function until<T>(check: () => T | Promise<T>, what: string, timeout = 15000): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until `locator` matches exactly `n` elements: the state an asynchronous step leads to, not one count. */
export async function expectCount(locator: Locator, n: number, what = String(locator), timeout = 15000) {
  let last = -1;
  await until(
    async () => (last = await locator.count()) === n,
    `${what} to match ${n} (last ${last})`,
    timeout,
  ).catch(() => assert.fail(`${what}: ${last} found, ${n} expected`));
}

/** `locator` matches `n` elements at every look for `ms`: a state that must hold, checked across time. */
export async function holdsCount(locator: Locator, n: number, ms = 1000, what = String(locator)) {
  const end = Date.now() + ms;
  do {
    const found = await locator.count();
    if (found !== n) assert.fail(`${what}: ${found} found while ${n} must hold`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  } while (Date.now() < end);
}

/**
 * Waits until an element stands still (a spring, a slide or a list's own placing has settled): its box
 * has not moved for `quietMs`. A box that keeps moving fails at the deadline.
 */
export async function settled(locator: Locator, timeout = 10000, quietMs = 400): Promise<void> {
  let last = '';
  let since = Date.now();
  await until(
    async () => {
      const box = await locator.boundingBox();
      const now = box ? [box.x, box.y, box.width, box.height].map(Math.round).join() : '';
      if (!box || now !== last) {
        last = now;
        since = Date.now();
        return false;
      }
      return Date.now() - since >= quietMs;
    },
    `${String(locator)} to settle`,
    timeout,
  );
}

/** Polls `read` until it deep-equals `expected`; past the deadline fails as deepEqual would, on the last value read. */
export async function expectEventually<T>(
  read: () => Promise<T>,
  expected: T,
  what = 'value',
  timeout = 15000,
) {
  let last: T | undefined;
  const same = (value: T) => {
    try {
      assert.deepEqual(value, expected);
      return true;
    } catch {
      return false;
    }
  };
  const end = Date.now() + timeout;
  for (;;) {
    last = await read();
    if (same(last)) return;
    if (Date.now() > end) return assert.deepEqual(last, expected, `${what} never became as expected`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
