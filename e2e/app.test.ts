import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import {
  ACCOUNTS,
  expectEventually,
  freshContext,
  openApp,
  signedInContext,
  startE2E,
  type E2E,
} from './support';

/** Notes the start spinner whenever it is drawn, however briefly. */
async function noteSpinner(context: BrowserContext) {
  await context.addInitScript(() => {
    const marks = window as unknown as { spinnerSeen?: boolean };
    marks.spinnerSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="root-spinner"]')) marks.spinnerSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

const spinnerSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { spinnerSeen?: boolean }).spinnerSeen);

describe('app start', () => {
  let e2e: E2E;
  before(async () => {
    e2e = await startE2E();
  });
  after(async () => {
    await e2e?.close();
  });

  it('with nothing to restore, draws the sign-in screen first, without the spinner, signed out', async () => {
    const context = await freshContext(e2e);
    await noteSpinner(context);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto(e2e.url);
    await page.getByRole('textbox', { name: '输入帐号', exact: true }).waitFor();
    assert.equal(await page.title(), 'Orlo');
    // The read of the empty store ends before the first render.
    assert.equal(await spinnerSeen(page), false);
    // nothing of a workspace shows
    assert.equal(await page.getByText('案件管理').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  for (const [phone, tab] of [
    [ACCOUNTS.client, '订单管理'],
    [ACCOUNTS.service, '呼叫'],
    [ACCOUNTS.taker, '工单'],
  ] as const) {
    it(`restores a stored session of ${phone} into its workspace, the spinner showing meanwhile`, async () => {
      const context = await signedInContext(e2e, phone);
      await noteSpinner(context);
      const page = await openApp(context, e2e);
      await page.getByText(tab, { exact: true }).first().waitFor({ timeout: 15000 });
      assert.equal(await spinnerSeen(page), true);
      await context.close();
    });
  }

  // The shared chunk loads first, while nothing of the workspace shows yet; the role's own after it.
  // Each is cut until the failure shows (a failed early load is tried again by the next one).
  for (const [chunk, pattern] of [
    ["the workspaces' shared chunk", /\/workspaceShared-[^/]*\.js$/],
    ["the client's own chunk", /\/workspaceSubscriber-[^/]*\.js$/],
  ] as const) {
    it(`when ${chunk} fails to load the workspace says so, stays signed in, and "重新加载" loads it`, async () => {
      const context = await signedInContext(e2e, ACCOUNTS.client);
      let offline = true;
      let refused = 0;
      await context.route(pattern, (route) => {
        if (!offline) return route.continue();
        refused += 1;
        return route.abort('internetdisconnected');
      });
      const page = await openApp(context, e2e);
      await page.getByText('加载失败，请检查网络后重试').waitFor({ timeout: 15000 });
      assert.ok(refused > 0);
      assert.ok(await page.evaluate(() => sessionStorage.getItem('orlo.secret.token')), 'still signed in');
      offline = false;
      await page.getByRole('button', { name: '重新加载' }).click();
      await page.getByText('订单管理', { exact: true }).first().waitFor({ timeout: 15000 });
      await context.close();
    });
  }

  it('a request that meets an expired token ends the session: the sign-in shows, consent stays', async () => {
    const context = await signedInContext(e2e, ACCOUNTS.client);
    const page = await openApp(context, e2e);
    await page.getByText('订单管理', { exact: true }).first().waitFor({ timeout: 15000 });
    e2e.standin.ctx.tokens.clear();
    // The case list loads through the shared client, which meets the 401; a request of the workspace's
    // own may meet it first, and the tab is gone before the tap.
    const signIn = page.getByRole('textbox', { name: '输入帐号', exact: true });
    await Promise.race([
      page.getByText('案件管理', { exact: true }).last().click(),
      signIn.waitFor({ timeout: 15000 }),
    ]);
    await signIn.waitFor({ timeout: 15000 });
    // The sign-in may show while the stored session is still being removed.
    const storedKeys = async () =>
      Object.keys(await page.evaluate(() => ({ ...localStorage, ...sessionStorage }))).filter(
        (key) => key !== 'orlo.e2e.seeded',
      );
    await expectEventually(storedKeys, ['isArgee'], 'what is stored after the session ended');
    await context.close();
  });
});
