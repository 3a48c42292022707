// Two accounts in one browser, one tab each: every tab keeps its own stored session.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { ACCOUNTS, freshContext, sessionFor, startE2E, type E2E } from './support';

/**
 * Attaches the stored session to one page, whereas signedInContext attaches it to the whole
 * context. That is what lets two accounts share a context and leaves a further tab without a
 * session.
 */
async function tabSignedIn(context: BrowserContext, e2e: E2E, phone: string): Promise<Page> {
  const s = await sessionFor(e2e, phone);
  const page = await context.newPage();
  await page.addInitScript((session) => {
    // The script runs again on each load, and sessionStorage survives a reload. The marker makes
    // it write once, so a reload tests the values the tab kept and not freshly seeded ones.
    if (sessionStorage.getItem('orlo.e2e.seeded')) return;
    sessionStorage.setItem('orlo.e2e.seeded', '1');
    sessionStorage.setItem('orlo.secret.token', session.token);
    sessionStorage.setItem('orlo.secret.userSig', session.userSig);
    sessionStorage.setItem('userId', session.userId);
    sessionStorage.setItem('roles', session.roles);
    sessionStorage.setItem('sdkAppId', session.sdkAppId);
    sessionStorage.setItem('conversationId', session.conversationId);
  }, s);
  await page.goto(e2e.url);
  await page.getByTestId('root-spinner').waitFor({ state: 'detached', timeout: 20000 });
  return page;
}

describe('one browser, two accounts', () => {
  let e2e: E2E;
  before(async () => {
    e2e = await startE2E();
  });
  after(async () => {
    await e2e?.close();
  });

  it("a reload restores each tab's own session; a new tab starts without one", async () => {
    // One context for all tabs, so they share localStorage while each has its own sessionStorage.
    const context = await freshContext(e2e);
    const client = await tabSignedIn(context, e2e, ACCOUNTS.client);
    await client.getByText('订单管理', { exact: true }).first().waitFor({ timeout: 20000 });
    const service = await tabSignedIn(context, e2e, ACCOUNTS.service);
    await service.getByText('业务', { exact: true }).first().waitFor({ timeout: 20000 });

    // The second account has signed in by now; a session kept in shared storage would bring that
    // one back here.
    await client.reload();
    await client.getByText('订单管理', { exact: true }).first().waitFor({ timeout: 20000 });
    assert.equal(await client.getByText('业务', { exact: true }).count(), 0);
    assert.equal(await client.evaluate(() => sessionStorage.getItem('userId')), '10002');
    assert.equal(await service.evaluate(() => sessionStorage.getItem('userId')), '10003');
    // localStorage is common to the tabs of this origin, so this covers the service tab too.
    assert.equal(await client.evaluate(() => localStorage.length), 0);

    // Opened from the context and not from another tab, it starts with empty sessionStorage and
    // must show the sign-in form.
    const third = await context.newPage();
    await third.goto(e2e.url);
    await third.getByRole('textbox', { name: '输入帐号', exact: true }).waitFor({ timeout: 20000 });
    await context.close();
  });
});
