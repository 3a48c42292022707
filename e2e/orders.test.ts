import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { ACCOUNTS, answerAlert, expectCount, openApp, signedInContext, startE2E, type E2E } from './support';

/**
 * Has to be the user id behind ACCOUNTS.client, because rows picked by it are then looked for on
 * that account's pages.
 */
const CLIENT_ID = '10002';

describe('orders and payment', () => {
  let e2e: E2E;
  before(async () => {
    e2e = await startE2E();
  });
  after(async () => {
    await e2e?.close();
  });
  beforeEach(() => e2e.standin.ctx.reset());

  // Functions rather than values, so that each call reads the table as it stands then, after a
  // reset or a new order.
  const orders = () => [...e2e.standin.ctx.db.orders.values()];
  const orderNamed = (name: string) => orders().find((row) => row.orderName === name);
  const setOutcome = async (outcome: string) => {
    const res = await fetch(`${e2e.url}/__dev/payment-outcome`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ outcome }),
    });
    // fetch does not reject on an HTTP error status, so a refused setting would otherwise go
    // unnoticed until the payment.
    assert.equal(res.status, 200);
  };

  // Only signs the client in and opens the app; the tests go to the case or order screen
  // themselves.
  async function openOrders(): Promise<Page> {
    const context = await signedInContext(e2e, ACCOUNTS.client);
    const page = await openApp(context, e2e);
    return page;
  }

  /** From the first open case's "订单" button through the editor to the order list. */
  async function createOrder(page: Page, name: string): Promise<string> {
    await page.getByText('案件管理', { exact: true }).first().click();
    // Takes the first match in insertion order and relies on the seed holding a case of this
    // client whose status is not '3'.
    const caseRow = [...e2e.standin.ctx.db.cases.values()].find(
      (row) => row.userId === CLIENT_ID && row.caseStatus !== '3',
    )!;
    const card = page.getByTestId(`case-${caseRow.id}`);
    await card.getByText('订单', { exact: true }).click();
    await page.getByText('订单信息').waitFor();
    const nameField = page.getByLabel('订单名称');
    // The editor proposes a name of ORDER_ and 14 digits, such as ORDER_20261021103500, before it
    // is replaced.
    assert.match(await nameField.inputValue(), /^ORDER_\d{14}$/);
    await nameField.fill(name);
    await page.getByText('请选择', { exact: true }).click();
    await page.getByText('否', { exact: true }).click();
    await page.getByLabel('订单备注').fill('想了解医院的责任');
    await page.getByText('添加服务项').click();
    // Exact matching matters here: 医疗纠纷 is also the start of 医疗纠纷在线咨询.
    for (const label of ['法律咨询', '医疗纠纷', '医疗纠纷在线咨询']) {
      await page.getByText(label, { exact: true }).click();
    }
    await page.getByText('保存订单').click();
    await page.getByText('创建成功', { exact: true }).waitFor();
    await page.getByText('查看订单/支付').click();
    // The name is typed without a prefix and stored with one: e2e微信 becomes ORDER_e2e微信.
    const saved = orderNamed(`ORDER_${name}`);
    assert.ok(saved, 'the order reached the server');
    assert.equal(saved.caseId, caseRow.id);
    assert.equal(saved.orderAmount, 299);
    await page.getByTestId(`order-card-${saved.id}`).waitFor();
    return saved.id;
  }

  // Stops at the press of 确定支付, so the caller waits for the outcome it expects. The match on 支付 is
  // exact because a pending card also shows 待支付, which contains it.
  async function pay(page: Page, orderId: string, method: '支付宝支付' | '微信支付') {
    const card = page.getByTestId(`order-card-${orderId}`);
    await card.getByText('支付', { exact: true }).click();
    const sheet = page.getByTestId('payment-sheet');
    await sheet.waitFor();
    await sheet.getByRole('checkbox').click();
    await sheet.getByText(method).click();
    await sheet.getByText('确定支付').click();
  }

  for (const method of ['支付宝支付', '微信支付'] as const) {
    it(`orders, pays with ${method} and sees the order paid in the list`, async () => {
      const page = await openOrders();
      const orderId = await createOrder(page, method === '支付宝支付' ? 'e2e支付宝' : 'e2e微信');
      const card = page.getByTestId(`order-card-${orderId}`);
      await card.getByText('待支付', { exact: true }).waitFor();
      await pay(page, orderId, method);
      await page.getByText('客服将尽快为您分配专家，请留意消息。').waitFor();
      assert.equal(
        orderNamed(method === '支付宝支付' ? 'ORDER_e2e支付宝' : 'ORDER_e2e微信')!.orderStatus,
        '1',
      );
      await page.getByText('查看订单', { exact: true }).click();
      // The locator made before the payment still works, since it is resolved anew at each use.
      await card.getByText('已付款', { exact: true }).waitFor();
      await expectCount(card.getByText('支付', { exact: true }), 0, '支付 on a paid order');
      await page.context().close();
    });
  }

  it('leaves a cancelled payment’s order pending', async () => {
    const page = await openOrders();
    await page.getByText('订单管理', { exact: true }).first().click();
    const pending = orders().find((row) => row.userId === CLIENT_ID && row.orderStatus === '0')!;
    await page.getByTestId(`order-card-${pending.id}`).waitFor();
    // Must come before pay, which starts the payment that is to be cancelled.
    await setOutcome('cancelled');
    await pay(page, pending.id, '支付宝支付');
    await answerAlert(page, '支付取消', '确定');
    assert.equal(e2e.standin.ctx.db.orders.get(pending.id)!.orderStatus, '0');
    await page.getByRole('tab', { name: '待支付' }).click();
    const card = page.getByTestId(`order-card-${pending.id}`);
    await card.getByText('待支付', { exact: true }).waitFor();
    // The 支付 button must remain, so that the order can still be paid later.
    await expectCount(card.getByText('支付', { exact: true }), 1, '支付 on the order left pending');
    await page.context().close();
  });
});
