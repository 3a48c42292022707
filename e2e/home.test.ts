/*
 * Drives the client's home and account pages in a browser and checks the results against the same
 * server over plain HTTP. The counter test reads the home's figures, creates a case and an order
 * through the API, then returns to the home and expects both figures one higher. The other tests
 * sign out, submit a nickname and delete an account, with the last two confirmed by a server
 * request instead of by the page alone. One server serves the whole suite and is not reset between
 * tests, so the deletion uses an account of its own.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  ACCOUNTS,
  answerAlert,
  DEMO_PASSWORD,
  expectCount,
  expectEventually,
  openApp,
  sessionFor,
  signedInContext,
  startE2E,
  type E2E,
} from './support';

const BASIC = 'Basic ' + Buffer.from('orlo:demo').toString('base64');

/**
 * Returns the raw response without checking it, because the deletion test needs the status of both
 * an accepted and a refused sign-in. The fields travel in the query string, and the POST has no
 * body.
 */
function passwordToken(e2e: E2E, phone: string) {
  const query = new URLSearchParams({
    username: phone,
    password: DEMO_PASSWORD,
    grant_type: 'password',
    scope: 'server',
  });
  return fetch(`${e2e.url}/api/auth/oauth2/token?${query}`, {
    method: 'POST',
    headers: { Authorization: BASIC, 'TENANT-ID': '1' },
  });
}

/** The number under a counter's label on the home, or null while it shows none. */
async function counter(page: Page, card: string, label: string): Promise<number | null> {
  const text = await page
    .getByTestId(card)
    .getByRole('button', { name: new RegExp(label) })
    .innerText();
  // Removing the label leaves the figure: "已生成 3" becomes "3" and then 3. The empty case needs its
  // own branch because `Number('')` is 0, which would turn "no figure shown" into a real zero.
  const digits = text.replace(label, '').trim();
  return digits === '' ? null : Number(digits);
}

/**
 * The tab's accessible name only has to begin with `name`, so extra text after it still matches.
 * `or` can match several elements at once, and `last()` narrows them to one, since a click on
 * several would be refused.
 */
async function openTab(page: Page, name: string) {
  await page
    .getByRole('tab', { name: new RegExp(`^${name}`) })
    .or(page.getByText(name, { exact: true }))
    .last()
    .click();
}

interface ServiceNode {
  id?: string;
  price?: number | null;
  children?: ServiceNode[];
}
/**
 * Searches depth first and checks a node before its children. A price of 0 counts as priced, while
 * null or a missing price does not; a node without an id is passed over, but its children are
 * still searched.
 */
function firstPriced(nodes: ServiceNode[]): ServiceNode | undefined {
  for (const node of nodes) {
    if (typeof node.price === 'number' && node.id) return node;
    const found = firstPriced(node.children ?? []);
    if (found) return found;
  }
  return undefined;
}

describe('client home and account', () => {
  let e2e: E2E;
  before(async () => {
    e2e = await startE2E();
  });
  after(async () => {
    await e2e?.close();
  });

  it('counts a new case and a new order on the home', async () => {
    const context = await signedInContext(e2e, ACCOUNTS.client);
    const page = await openApp(context, e2e);
    await page.getByTestId('home-case-card').waitFor({ timeout: 20000 });
    // both cards' figures come in before they are read
    await page.waitForFunction(
      () =>
        ['home-case-card', 'home-order-card'].every((id) =>
          /\d/.test(document.querySelector(`[data-testid="${id}"]`)?.textContent ?? ''),
        ),
      undefined,
      { timeout: 15000 },
    );
    // Read before anything is created, as the baseline for the comparison at the end. Either may
    // be null if its button shows no figure.
    const cases = await counter(page, 'home-case-card', '已生成');
    const unpaid = await counter(page, 'home-order-card', '待付款');

    // The API calls below use this token directly, so the case and the order are created without
    // the open page taking part.
    const { token } = await sessionFor(e2e, ACCOUNTS.client);
    const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
    // A case needs an attachment the client owns: reuse one of an existing case.
    const own = (await (
      await fetch(`${e2e.url}/api/opt/caseBase/page?size=999&page=1`, { headers })
    ).json()) as { data: { records: { caseAtta: string }[] } };
    // `caseAtta` is a JSON string, not an array. Starting with "[{" means it lists at least one
    // object, so "[]" is skipped, and `?.` skips a row where the field is null.
    const caseAtta = own.data.records.find((row) => row.caseAtta?.startsWith('[{'))?.caseAtta;
    assert.ok(caseAtta, 'an attachment to reuse');
    const created = (await (
      await fetch(`${e2e.url}/api/opt/caseBase`, {
        method: 'POST',
        headers,
        body: JSON.stringify({
          caseName: 'CASE_20260101120000',
          casePosition: '1',
          caseRole: '0',
          criminal: '0',
          caseComplex: '1',
          caseJzcs: '2',
          caseDesc: JSON.stringify([{ descDate: '2026-01-01', descRemark: '首次就诊' }]),
          caseAtta,
        }),
      })
    ).json()) as { data: { id: string } };
    assert.ok(created.data?.id, 'case created');
    const tree = (await (
      await fetch(`${e2e.url}/api/opt/servicesBase/servicesTree?`, { headers })
    ).json()) as { data: ServiceNode[] };
    // The order needs both a service id and an amount, so the first node that has the two is taken
    // from the tree.
    const service = firstPriced(tree.data);
    assert.ok(service, 'a priced service');
    const order = (await (
      await fetch(`${e2e.url}/api/opt/orderBase`, {
        method: 'POST',
        headers,
        body: JSON.stringify({
          orderName: 'ORDER_20260101120000',
          urgentFlag: '0',
          serviceId: service.id,
          caseId: created.data.id,
          orderAmount: service.price,
          orderAppeal: '',
        }),
      })
    ).json()) as { data: unknown; msg: string };
    // The server's own message becomes the assertion text, so a refused order says why.
    assert.equal(order.data, true, order.msg);

    // A new focus reloads the counters.
    await openTab(page, '我的');
    // Waiting for the account page makes sure the home has really been left; returning too early
    // might not count as a new focus.
    await page.getByText('注销帐号').waitFor();
    await openTab(page, '首页');
    // Polled, because the figures reload after the tab opens. A baseline of null counts as 0: with
    // 3 cases and no unpaid figure before, the expected pair is [4, 1].
    await expectEventually(
      async () => [
        await counter(page, 'home-case-card', '已生成'),
        await counter(page, 'home-order-card', '待付款'),
      ],
      [(cases ?? 0) + 1, (unpaid ?? 0) + 1],
      'the home’s counters after a new case and order',
    );
    await context.close();
  });

  it('signs out to the sign-in screen with empty fields', async () => {
    const context = await signedInContext(e2e, ACCOUNTS.client);
    const page = await openApp(context, e2e);
    await openTab(page, '我的');
    await page.getByText('退出登录', { exact: true }).click();
    await answerAlert(page, '退出登录', '确认');
    const account = page.getByPlaceholder('输入帐号');
    await account.waitFor({ timeout: 15000 });
    // The value is read as soon as the field appears, so text left over from the previous session
    // would fail the test.
    assert.equal(await account.inputValue(), '');
    assert.equal(await page.getByPlaceholder('输入密码').inputValue(), '');
    await expectCount(page.getByText('注销帐号'), 0, 'the account page under the sign-in');
    await context.close();
  });

  it('asks for a nickname typed into the profile editor', async () => {
    // The id is needed at the end, to ask the server which nickname is waiting for review.
    const { userId } = await sessionFor(e2e, ACCOUNTS.client);
    const context = await signedInContext(e2e, ACCOUNTS.client);
    const page = await openApp(context, e2e);
    await openTab(page, '我的');
    await page.getByText('个人信息', { exact: true }).click();
    // Typed as a user does: a tap beside the field first, then a click into it and the keys.
    const name = page.getByLabel('名称', { exact: true });
    await page.getByText('基本信息', { exact: true }).click();
    await name.click();
    await page.keyboard.type('Orlo');
    assert.equal(await name.inputValue(), 'Orlo');
    await page.getByText('提交审核', { exact: true }).click();
    await answerAlert(page, '修改名称', '确认');
    await answerAlert(page, '申请成功', '确定');
    await page.getByText('注销帐号').waitFor();
    // The alert only shows that the page believes it succeeded; this reads the name the server
    // actually holds.
    const review = (await (await fetch(`${e2e.url}/__dev/account/review/${userId}`)).json()) as {
      nickname: string | null;
    };
    assert.equal(review.nickname, 'Orlo');
    await context.close();
  });

  it('deletes the account by SMS code, after which its password is refused', async () => {
    // Proves that the password works beforehand. Without this, the 400 at the end could come from
    // an account that never could sign in.
    assert.equal((await passwordToken(e2e, ACCOUNTS.client2)).status, 200);
    const context = await signedInContext(e2e, ACCOUNTS.client2);
    const page = await openApp(context, e2e);
    await openTab(page, '我的');
    await page.getByText('138*****12').first().waitFor({ timeout: 15000 });
    await page.getByText('注销帐号', { exact: true }).click();
    await page.getByText('确定注销', { exact: true }).click();
    await page.getByText('身份认证').waitFor();
    await page.getByText('获取验证码', { exact: true }).click();
    await answerAlert(page, '成功', '确定');
    // The countdown text shows that the code request went through before a code is typed.
    await page.getByText(/s后重新获取$/).waitFor();
    // Typed as a user does: a click into the field, then the keys.
    await page.getByPlaceholder('请输入验证码').click();
    await page.keyboard.type('1234');
    assert.equal(await page.getByPlaceholder('请输入验证码').inputValue(), '1234');
    await page.getByText('注销', { exact: true }).click();
    // Two alerts with the same title follow each other and differ in their button: this one asks
    // for the final confirmation, the next reports the result.
    await answerAlert(page, '成功', '确定注销');
    await answerAlert(page, '成功', '好');
    await page.getByPlaceholder('输入帐号').waitFor({ timeout: 15000 });

    const refused = await passwordToken(e2e, ACCOUNTS.client2);
    assert.equal(refused.status, 400);
    assert.equal(((await refused.json()) as { msg: string }).msg, '用户名或密码错误');
    // A different account still signs in, so the refusal above belongs to the deleted account and
    // not to a token endpoint that refuses everyone.
    assert.equal((await passwordToken(e2e, ACCOUNTS.client)).status, 200);
    await context.close();
  });
});
