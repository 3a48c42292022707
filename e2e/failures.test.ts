// Forced faults in the browser: failed loads say so and recover with "重新加载"; counters and the
// profile never turn a failure into 0 or "未绑定手机号".
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { BrowserContext, Route } from 'playwright-core';

import { GROUP_NAME } from './chat-support';
import { ACCOUNTS, holdsCount, openApp, signedInContext, startE2E, tab, until, type E2E } from './support';

/**
 * `text` is the message the page must show for this fault, `name` only goes into the test titles,
 * and `apply` settles the intercepted request in place of the server.
 */
type Fault = { name: string; text: string; apply: (route: Route) => Promise<void> };

/**
 * The order matters: the home test below takes `slice(0, 2)`, so it runs with the refused
 * connection and the malformed answer only. A fault inserted at the front would change that pair.
 */
const FAULTS: Fault[] = [
  { name: 'refused connection', text: '网络连接失败，请检查网络后重试', apply: (r) => r.abort('failed') },
  {
    name: 'malformed answer',
    text: '服务器返回的数据无法识别',
    // The body is valid JSON with status 200, so neither the status nor the parser rejects it;
    // only a check of the answer's shape can tell that a bare string is wrong.
    apply: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '"x"' }),
  },
  {
    name: 'answer without a list',
    text: '服务器返回的数据无法识别',
    // One step further than the bare string: this is an object, but it carries no list. An app
    // that read the gap as an empty list would show the "还没有" text instead of the error.
    apply: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
  },
  {
    name: 'HTML 502',
    text: '请求失败（状态码 502）',
    apply: (r) => r.fulfill({ status: 502, contentType: 'text/html', body: '<html>502</html>' }),
  },
];

/** Breaks the requests whose path contains `path` until the returned function heals them. */
async function breakPath(context: BrowserContext, path: string, fault: Fault): Promise<() => Promise<void>> {
  // Kept in a variable because `unroute` finds a handler by the same function reference that
  // `route` was given; a second, equal arrow function would leave the fault in place.
  const matcher = (url: URL) => url.pathname.includes(path);
  await context.route(matcher, (route) => fault.apply(route));
  return () => context.unroute(matcher);
}

describe('forced faults', () => {
  let e2e: E2E;
  before(async () => {
    e2e = await startE2E();
  });
  after(async () => {
    await e2e?.close();
  });
  // The tests share one running server, so its state is reset before each of them.
  beforeEach(() => e2e.standin.ctx.reset());

  for (const fault of FAULTS) {
    it(`${fault.name}: the case and order lists say so and recover with "重新加载"`, async () => {
      const context = await signedInContext(e2e, ACCOUNTS.client);
      // Both lists are broken before the app opens, so their first load already fails. Each has
      // its own healer, which lets the orders stay broken while the cases recover.
      const healCases = await breakPath(context, '/api/opt/caseBase/page', fault);
      const healOrders = await breakPath(context, '/api/opt/orderBase/page', fault);
      const page = await openApp(context, e2e);

      await tab(page, '案件管理').click();
      await page.getByText(fault.text).first().waitFor({ timeout: 20000 });
      // `count()` reads once without waiting, so this check means something only after the error
      // text has appeared in the line above.
      assert.equal(await page.getByText('您还没有案件~').count(), 0);
      // Healing comes before the click; otherwise the retry would run into the same fault.
      await healCases();
      await page.getByRole('button', { name: '重新加载' }).first().click();
      await page.getByText('CASE_20261008093015').waitFor({ timeout: 15000 });

      await tab(page, '订单管理').click();
      await page.getByText(fault.text).first().waitFor({ timeout: 20000 });
      assert.equal(await page.getByText('您还没有订单~').count(), 0);
      await healOrders();
      await page.getByRole('button', { name: '重新加载' }).first().click();
      await page.getByText('ORDER_20261021103500').waitFor({ timeout: 15000 });
      await context.close();
    });
  }

  for (const fault of FAULTS.slice(0, 2)) {
    it(`${fault.name}: home shows no 0 and "我的" no "未绑定手机号" for a failure`, async () => {
      const context = await signedInContext(e2e, ACCOUNTS.client);
      // Counts intercepted report requests. Without proof that one was made, the checks for a
      // missing 0 could pass simply because nothing had been asked yet.
      let reportHits = 0;
      await context.route(
        (url) => url.pathname.includes('/api/opt/attaBase/userReport'),
        (route) => {
          reportHits += 1;
          return fault.apply(route);
        },
      );
      // The healer is dropped on purpose of the scenario: the profile request stays broken until
      // the context closes.
      await breakPath(context, '/api/admin/user/info', fault);
      const page = await openApp(context, e2e);
      const cases = page.getByTestId('home-case-card');
      await cases.waitFor({ timeout: 20000 });
      await until(() => reportHits > 0, 'the home’s report request');
      // once the failed answer is in, neither card shows a 0 at any look
      await holdsCount(cases.getByText('0', { exact: true }), 0, 1000, 'a 0 on the case card');
      await holdsCount(
        page.getByTestId('home-order-card').getByText('0', { exact: true }),
        0,
        1000,
        'a 0 on the order card',
      );

      await tab(page, '我的').click();
      await page.getByText('通知公告').first().waitFor({ timeout: 15000 });
      await holdsCount(page.getByText('未绑定手机号'), 0, 1000, '未绑定手机号 for a failed profile');
      await context.close();
    });
  }

  it('an unreadable conversation list in the login answer says so, and "重新加载" asks the hub again', async () => {
    const context = await signedInContext(e2e, ACCOUNTS.service);
    // The socket is relayed by hand in both directions, so the real server still answers and only
    // the chosen field is spoiled on its way to the page.
    await context.routeWebSocket(/\/chat/, (ws) => {
      const server = ws.connectToServer();
      ws.onMessage((message) => server.send(message));
      server.onMessage((message) => {
        // Binary frames cannot go through `JSON.parse`, so they pass on untouched.
        if (typeof message !== 'string') return ws.send(message);
        const frame = JSON.parse(message) as { data?: { conversations?: unknown } };
        // The truthiness test comes first because `typeof null` is also 'object', and `in` throws
        // on null.
        if (frame.data && typeof frame.data === 'object' && 'conversations' in frame.data) {
          frame.data.conversations = 'x';
          return ws.send(JSON.stringify(frame));
        }
        ws.send(message);
      });
    });
    const page = await openApp(context, e2e);
    await tab(page, '咨询').click();
    await page.getByText('聊天服务的应答无法识别').waitFor({ timeout: 20000 });
    assert.equal(await page.getByText('当前还没有呼叫服务～').count(), 0);
    await page.getByRole('button', { name: '重新加载' }).click();
    // The relay is still rewriting frames here, so the group's name can only come from an answer
    // that does not carry its list in `data.conversations`.
    await page.getByText(GROUP_NAME).first().waitFor({ timeout: 15000 });
    assert.equal(await page.getByText('聊天服务的应答无法识别').count(), 0);
    await context.close();
  });
});
