/*
 * Takes the sign-in screens through a browser: password and SMS code, consent, legal pages, a
 * password reset, a failed load and what the console reveals. Each test opens a fresh context, so
 * it starts signed out with the first-run consent dialog on top and must agree or cancel before
 * anything else. The small helpers find controls by role and exact name, and landsOn decides
 * whether a sign-in went through. The server is shared and not reset, so the password changed near
 * the end stays changed; the test that signs that account in with the demo password has to run
 * earlier.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  ACCOUNTS,
  answerAlert,
  DEMO_PASSWORD,
  expectCount,
  freshContext,
  openApp,
  openTab,
  startE2E,
  type E2E,
} from './support';

/**
 * One text per role that shows which workspace has opened.
 */
const WORKSPACE_TAB = { client: '订单管理', service: '呼叫', expert: '工单' } as const;

/**
 * Exact, because 验证 is also part of 获取验证码 and both are pressed in the reset test.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
// Screens under the one on view stay in the page; roles see only what is shown.
const field = (page: Page, placeholder: string) =>
  page.getByRole('textbox', { name: placeholder, exact: true });
const consentBox = (page: Page) => page.getByRole('checkbox', { name: '同意协议' });

/** Presses a dialog button and waits until the dialog has faded out. */
async function closeDialog(page: Page, name: '取消' | '同意授权') {
  // Waiting for the dialog to leave the page keeps the next press from landing on it while it
  // fades.
  await button(page, name).click();
  await page.getByText('温馨提示').waitFor({ state: 'detached' });
}

/**
 * The caller owns the new context and closes it through page.context().
 */
async function signedOutPage(e2e: E2E): Promise<Page> {
  const context = await freshContext(e2e);
  return openApp(context, e2e);
}

/**
 * Agreeing here also ticks the consent box, which is why the password tests sign in without
 * calling ensureTicked.
 */
async function agreeFirstRunDialog(page: Page) {
  await page.getByText('温馨提示').waitFor();
  await closeDialog(page, '同意授权');
}

/** Ticks the visible consent box through its dialog, unless it is ticked already. */
async function ensureTicked(page: Page) {
  // getAttribute waits for the box to be there, so this may be called right after a change of
  // screen. On a ticked box it returns without a press, as closeDialog would have no dialog to
  // answer.
  const box = consentBox(page);
  if ((await box.getAttribute('aria-checked')) === 'true') return;
  await box.click();
  await closeDialog(page, '同意授权');
}

/**
 * Leaves the consent box alone and ends at the press, so one helper serves sign-ins that succeed
 * and those that are refused; the caller waits for the outcome.
 */
async function signInWithPassword(page: Page, phone: string, password: string) {
  await field(page, '输入帐号').fill(phone);
  await field(page, '输入密码').fill(password);
  await button(page, '立即登录').click();
}

async function landsOn(page: Page, tabName: string) {
  await page.getByText(tabName, { exact: true }).first().waitFor({ timeout: 20000 });
  // Reaching the workspace is not enough: the sign-in screen must be gone, not merely covered.
  await expectCount(field(page, '输入帐号'), 0, 'the sign-in under the workspace');
}

describe('sign-in', () => {
  let e2e: E2E;
  before(async () => {
    e2e = await startE2E();
  });
  after(async () => {
    await e2e?.close();
  });

  // as const keeps each entry a pair of literals, so phone and tabName are typed separately when
  // the loop takes them apart.
  for (const [phone, tabName] of [
    [ACCOUNTS.client, WORKSPACE_TAB.client],
    [ACCOUNTS.client2, WORKSPACE_TAB.client],
    [ACCOUNTS.service, WORKSPACE_TAB.service],
    [ACCOUNTS.service2, WORKSPACE_TAB.service],
    [ACCOUNTS.taker, WORKSPACE_TAB.expert],
    [ACCOUNTS.reviewer, WORKSPACE_TAB.expert],
    [ACCOUNTS.quality, WORKSPACE_TAB.expert],
  ] as const) {
    it(`${phone} signs in with the password and lands in its workspace`, async () => {
      const page = await signedOutPage(e2e);
      await agreeFirstRunDialog(page);
      await signInWithPassword(page, phone, DEMO_PASSWORD);
      await landsOn(page, tabName);
      await page.context().close();
    });
  }

  it("shows the server's message for a wrong password and stays signed out", async () => {
    const page = await signedOutPage(e2e);
    await agreeFirstRunDialog(page);
    await signInWithPassword(page, ACCOUNTS.client, 'not-the-password');
    await answerAlert(page, '用户名或密码错误', '确定');
    assert.equal(await field(page, '输入帐号').inputValue(), ACCOUNTS.client);
    // Read once the alert has been answered, when the server's refusal is already known.
    assert.equal(await page.getByText(WORKSPACE_TAB.client, { exact: true }).count(), 0);
    await page.context().close();
  });

  it('the client signs in with an SMS code', async () => {
    const page = await signedOutPage(e2e);
    // Cancelling leaves the box unticked, so ensureTicked below has to go through the dialog on
    // the SMS page.
    await closeDialog(page, '取消');
    await tab(page, '验证码登录').click();
    await ensureTicked(page);
    await field(page, '请输入手机号').fill(ACCOUNTS.client);
    await button(page, '获取验证码').click();
    await answerAlert(page, '验证码已成功发送,请留意短信通知!', '确定');
    // The countdown, such as 59s后重新获取, shows that the request for a code was accepted.
    await page.getByText(/\d+s后重新获取/).waitFor();
    await field(page, '请输入验证码').fill('1234');
    await button(page, '立即登录').click();
    await landsOn(page, WORKSPACE_TAB.client);
    await page.context().close();
  });

  it('a sign-in whose workspace code cannot load says so, keeps what was typed, and goes through once it loads', async () => {
    const context = await freshContext(e2e);
    let offline = true;
    let refused = 0;
    // Set on the context before the page opens, so the first request for this script is already
    // caught. The handler reads offline on each request, so setting it to false later lets the
    // same route through.
    await context.route(/\/workspaceShared-[^/]*\.js$/, (route) => {
      if (!offline) return route.continue();
      refused += 1;
      return route.abort('internetdisconnected');
    });
    const page = await openApp(context, e2e);
    await agreeFirstRunDialog(page);
    await signInWithPassword(page, ACCOUNTS.client, DEMO_PASSWORD);
    const alert = page.getByRole('alert').filter({ hasText: '登录失败' });
    await alert.getByText('加载失败，请检查网络后重试').waitFor({ timeout: 15000 });
    await answerAlert(page, '登录失败', '确定');
    // Proves that the failure came from the blocked script and not from some other cause.
    assert.ok(refused > 0);
    assert.equal(await field(page, '输入帐号').inputValue(), ACCOUNTS.client);
    offline = false;
    // Nothing is typed again, so this passes only if the password was kept along with the phone
    // number.
    await button(page, '立即登录').click();
    await landsOn(page, WORKSPACE_TAB.client);
    await context.close();
  });

  it('refuses a malformed phone and an empty code', async () => {
    const page = await signedOutPage(e2e);
    await closeDialog(page, '取消');
    await tab(page, '验证码登录').click();
    // The box is ticked first so that a refusal can only be about the fields. After that one field
    // is wrong at a time: a 7-digit phone with a code, then a full phone with no code.
    await ensureTicked(page);
    await field(page, '请输入手机号').fill('1380000');
    await field(page, '请输入验证码').fill('1234');
    await button(page, '立即登录').click();
    await answerAlert(page, '请输入正确的手机号', '确定');
    await field(page, '请输入手机号').fill(ACCOUNTS.client);
    await field(page, '请输入验证码').fill('');
    await button(page, '立即登录').click();
    await answerAlert(page, '验证码不能为空喔！', '确定');
    await page.context().close();
  });

  it('the consent dialog: cancel, a link out and back, then agree', async () => {
    const page = await signedOutPage(e2e);
    // Cancel: the dialog closes, the box stays unticked and sign-in is refused.
    await closeDialog(page, '取消');
    assert.equal(await consentBox(page).getAttribute('aria-checked'), 'false');
    // What is typed here is still needed at the end of the test, where the sign-in is pressed
    // again without filling the fields.
    await signInWithPassword(page, ACCOUNTS.client, DEMO_PASSWORD);
    await answerAlert(page, '请先同意用户协议', '确定');

    // A link: the dialog closes and the safety notice shows in a frame; back opens the dialog again.
    await consentBox(page).click();
    await page.getByText('《服务协议》').click();
    await page.getByText('安全须知', { exact: true }).waitFor();
    const frame = page.locator('iframe');
    // The address alone does not show that the page loaded, so a text inside the frame is awaited
    // as well.
    assert.match((await frame.getAttribute('src')) ?? '', /\/safetynotice\.html$/);
    await page.frameLocator('iframe').getByText('账号安全').waitFor();
    await button(page, '返回').click();
    await page.getByText('温馨提示').waitFor();

    // Agree: the box is ticked and the sign-in goes through.
    await closeDialog(page, '同意授权');
    assert.equal(await consentBox(page).getAttribute('aria-checked'), 'true');
    await button(page, '立即登录').click();
    await landsOn(page, WORKSPACE_TAB.client);
    await page.context().close();
  });

  it('shows the privacy policy in a frame under "隐私协议"; back returns to the sign-in', async () => {
    const page = await signedOutPage(e2e);
    await closeDialog(page, '取消');
    // The password page's consent row (the SMS page's stays in the page, hidden).
    await page.getByText('《隐私政策》').first().click();
    await page.getByText('隐私协议', { exact: true }).waitFor();
    assert.match((await page.locator('iframe').getAttribute('src')) ?? '', /\/privacypolicy\.html$/);
    await page.frameLocator('iframe').getByText('隐私政策').first().waitFor();
    await button(page, '返回').click();
    // The field is matched by role, which leaves out hidden screens, so this waits until the
    // sign-in is really on view again.
    await field(page, '输入帐号').waitFor();
    await page.context().close();
  });

  it('resets a forgotten password; the new one signs in, the old one no longer does', async () => {
    const phone = ACCOUNTS.reviewer;
    // 14 characters with capitals, small letters, digits and a symbol: inside the 6 to 20 that the
    // field asks for, and enough for the rating 强 awaited below.
    const fresh = 'Fresh#Pass2026';
    const page = await signedOutPage(e2e);
    await agreeFirstRunDialog(page);
    await page.getByText('忘记密码?').click();
    await page.getByText('请输入要重置密码的帐号').waitFor();
    await field(page, '请输入手机号').fill(phone);
    await button(page, '获取验证码').click();
    await answerAlert(page, '验证码已发送,请尽快验证,时限为60秒', '确定');
    await field(page, '请输入验证码').fill('1234');
    await button(page, '验证').click();
    await answerAlert(page, '验证码验证成功', '确定');
    // Both password fields have the same placeholder, so they are told apart by position; the two
    // entries must agree.
    const fields = field(page, '6-20位字符(数字,字母特殊符号)，区分大小写');
    await fields.nth(0).fill(fresh);
    await fields.nth(1).fill(fresh);
    await page.getByText('强', { exact: true }).waitFor();
    await button(page, '重置密码').click();
    await answerAlert(page, '密码已重置成功，请妥善保管！', '好的');
    await field(page, '输入帐号').waitFor();

    // Whether the consent survived the reset screens does not matter here, as ensureTicked handles
    // both states.
    await ensureTicked(page);
    // The old password goes first: its refusal leaves the sign-in screen open for the new one,
    // while a success would leave it.
    await signInWithPassword(page, phone, DEMO_PASSWORD);
    await answerAlert(page, '用户名或密码错误', '确定');
    await signInWithPassword(page, phone, fresh);
    await landsOn(page, WORKSPACE_TAB.expert);
    await page.context().close();
  });

  it('no console line of a whole sign-in, requests and sign-out carries the password, token or chat signature', async () => {
    const context = await freshContext(e2e);
    const lines: string[] = [];
    // The page is made by hand instead of through openApp so that the listener is in place before
    // the first line is logged.
    const page = await context.newPage();
    page.on('console', (message) => lines.push(message.text()));
    await page.goto(e2e.url);
    await agreeFirstRunDialog(page);
    const password = DEMO_PASSWORD;
    await signInWithPassword(page, ACCOUNTS.client, password);
    await landsOn(page, WORKSPACE_TAB.client);
    const [token, userSig] = await page.evaluate(() => [
      sessionStorage.getItem('orlo.secret.token'),
      sessionStorage.getItem('orlo.secret.userSig'),
    ]);
    // Without both values the searches below would have nothing real to look for.
    assert.ok(token && userSig);
    // the secrets live in the tab's session only, never in localStorage
    const persisted = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    assert.ok(!persisted.includes(token!) && !persisted.includes(userSig!));
    // a few screens' requests, then the sign-out
    for (const [name, loaded] of [
      ['订单管理', page.getByText('ORDER_20261021103500')],
      ['案件管理', page.getByText('CASE_20261008093015')],
      ['我的', page.getByText('退出登录', { exact: true })],
    ] as const) {
      // Each screen is opened and one of its texts awaited, so that lines logged while it loads
      // are collected too.
      await openTab(page, name);
      await loaded.first().waitFor({ timeout: 15000 });
    }
    await page.getByText('退出登录', { exact: true }).click();
    await answerAlert(page, '退出登录', '确认');
    await field(page, '输入帐号').waitFor({ timeout: 15000 });
    // Guards against an empty pass: with no lines collected, no secret could ever be found.
    assert.ok(lines.length > 5, 'the sign-in logs its steps');
    // The password is searched for in its URL-encoded form as well, where a character such as #
    // would read %23.
    for (const secret of [password, encodeURIComponent(password), token!, userSig!]) {
      // Comparing the matching lines with an empty list makes a failure show which lines they
      // were.
      assert.deepEqual(
        lines.filter((line) => line.includes(secret)),
        [],
      );
    }
    await context.close();
  });
});
