// Customer service's business list in the browser: a work order the client's payment opened is
// dispatched to the three demo experts, and its arrow leads to the taking expert's chat.
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { ACCOUNTS, answerAlert, openApp, signedInContext, startE2E, type E2E } from './support';

/**
 * The order and the work order that its payment opens share the same digits; the tests find the
 * work order by this name.
 */
const PENDING_ORDER = 'ORDER_20261116150030';
const ITS_WORK = 'WORK_20261116150030';

describe('business list and dispatch', () => {
  let e2e: E2E;
  before(async () => {
    e2e = await startE2E();
  });
  after(async () => {
    await e2e?.close();
  });
  // Both tests pay the same order, so each needs it unpaid again.
  beforeEach(() => e2e.standin.ctx.reset());

  // Rows are looked up in the store on each call, so no test holds on to a row from before a reset
  // or a change. The order is expected to be there, whereas workNamed gives undefined until the
  // payment has opened the work order.
  const orderNamed = (name: string) =>
    [...e2e.standin.ctx.db.orders.values()].find((r) => r.orderName === name)!;
  const workNamed = (name: string) => [...e2e.standin.ctx.db.works.values()].find((r) => r.workName === name);

  // Pays through the client's own screens in a context of its own, which it closes again. Both
  // tests need it first, since openDispatch looks for the work order that comes of it.
  async function clientPays(): Promise<void> {
    const page = await openApp(await signedInContext(e2e, ACCOUNTS.client), e2e);
    await page.getByText('订单管理', { exact: true }).first().click();
    const card = page.getByTestId(`order-card-${orderNamed(PENDING_ORDER).id}`);
    await card.getByText('支付', { exact: true }).click();
    const sheet = page.getByTestId('payment-sheet');
    await sheet.getByRole('checkbox').click();
    await sheet.getByText('支付宝支付').click();
    await sheet.getByText('确定支付').click();
    // The message shows that the payment went through. Closing the context earlier could cut off a
    // request still under way.
    await page.getByText('客服将尽快为您分配专家，请留意消息。').waitFor();
    await page.context().close();
  }

  /** Customer service on 业务 → 工单, the paid order's work order under 待分配, then "处理". */
  async function openDispatch(page: Page): Promise<void> {
    await page.getByText('业务', { exact: true }).last().click();
    await page.getByRole('tab', { name: '工单' }).click();
    const card = page.getByTestId(`work-card-${workNamed(ITS_WORK)!.id}`);
    await card.getByText('待分配', { exact: true }).waitFor();
    // The exact match matters: 待处理 contains 处理, and a loose match could take a status label for
    // the button.
    await card.getByText('处理', { exact: true }).click();
    await page.getByText('工单名称', { exact: true }).waitFor();
    await page.getByText(ITS_WORK, { exact: true }).waitFor();
  }

  // A slot's button carries its current choice in its name, such as 接手专家：请选择. The pattern matches
  // the slot whatever is chosen, and the wait for 接手专家：赵专家 proves that the choice was taken over
  // before the next one is made.
  async function pick(page: Page, slot: string, nickname: string): Promise<void> {
    await page.getByRole('button', { name: new RegExp(`^${slot}：`) }).click();
    const picker = page.getByTestId('expert-picker');
    await picker.getByText(nickname, { exact: true }).click();
    await page.getByRole('button', { name: `${slot}：${nickname}` }).waitFor();
  }

  it('dispatches the paid order’s work order; its card shows 待处理 and opens the taking expert’s chat', async () => {
    await clientPays();
    // Status '0' is the work order the card shows as 待分配; after the dispatch it is '1', shown as
    // 待处理. The test checks both the store and the screen.
    assert.equal(workNamed(ITS_WORK)?.workStatus, '0');

    const page = await openApp(await signedInContext(e2e, ACCOUNTS.service), e2e);
    await openDispatch(page);
    await pick(page, '接手专家', '赵专家');
    await pick(page, '审核专家', '钱专家');
    await pick(page, '质控专家', '孙专家');
    await page.getByText('立即分配', { exact: true }).click();
    await answerAlert(page, '分配成功', '确定');
    assert.equal(workNamed(ITS_WORK)!.workStatus, '1');

    await page.getByRole('tab', { name: '工单' }).click();
    const card = page.getByTestId(`work-card-${workNamed(ITS_WORK)!.id}`);
    await card.getByText('待处理', { exact: true }).waitFor();
    // count doesn't wait, so it comes after the wait for 待处理, when the card has been redrawn. That
    // label isn't counted itself, because the match is exact.
    assert.equal(await card.getByText('处理', { exact: true }).count(), 0);
    await card.getByRole('button', { name: '联系专家' }).click();
    // the chat tab opens the one-to-one chat with the taking expert
    await page.getByPlaceholder('请输入消息').waitFor();
    await page.getByText('赵专家', { exact: true }).filter({ visible: true }).waitFor();
    await page.getByTestId('message-bubble').getByText('您好,我是Corvane客服!').waitFor();
    await page.context().close();
  });

  it('暂存 keeps two experts; reopened, the screen shows them preselected', async () => {
    await clientPays();
    const page = await openApp(await signedInContext(e2e, ACCOUNTS.service), e2e);
    await openDispatch(page);
    await pick(page, '接手专家', '赵专家');
    await pick(page, '审核专家', '钱专家');
    await page.getByText('暂存', { exact: true }).click();
    await answerAlert(page, '保存成功', '确定');
    // Read after the success alert, when the save has been answered. The status is still '0' and
    // the slot left open is stored as an empty string.
    const kept = workNamed(ITS_WORK)!;
    assert.deepEqual(
      [kept.workStatus, kept.takeExperts, kept.reviewExperts, kept.qualityExpert],
      ['0', '10004', '10005', ''],
    );

    // openDispatch can run a second time because saving leaves the work order under 待分配, the label
    // it waits for.
    await openDispatch(page);
    await page.getByRole('button', { name: '接手专家：赵专家' }).waitFor();
    await page.getByRole('button', { name: '审核专家：钱专家' }).waitFor();
    await page.getByRole('button', { name: '质控专家：请选择' }).waitFor();
    await page.context().close();
  });
});
