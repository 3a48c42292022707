import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { chat, GROUP_NAME, sendText } from './chat-support';
import { ACCOUNTS, answerAlert, openApp, signedInContext, startE2E, openTab, type E2E } from './support';

/**
 * Screens of other tabs may stay in the page while hidden, so only visible matches count. Where
 * the same text is visible twice, callers add last() or first().
 */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * The pattern is anchored at the label and ends with the colon, so '案件类型：' matches whatever value
 * the picker currently shows. The label goes into the expression unescaped and must therefore be
 * free of regex characters.
 */
async function choose(page: Page, label: string, option: string) {
  // a picker's name is its label and its value
  await page
    .getByLabel(new RegExp(`^${label}：`))
    .filter({ visible: true })
    .click();
  await shown(page, option).last().click();
}

describe("customer service on a client's behalf in the browser", () => {
  let e2e: E2E;
  before(async () => {
    e2e = await startE2E();
  });
  after(async () => {
    await e2e?.close();
  });

  it('creates a case and an order for the client, uses a new quick reply, and hands the chat over', async () => {
    const errors: string[] = [];
    // Promise.all keeps the order of its input, so the phones here line up with agent, client and
    // colleague below.
    const contexts = await Promise.all(
      [ACCOUNTS.service, ACCOUNTS.client, ACCOUNTS.service2].map((phone) => signedInContext(e2e, phone)),
    );
    const [agent, client, colleague] = await Promise.all(contexts.map((context) => openApp(context, e2e)));
    // Uncaught exceptions from all three pages land in one list, which is checked only at the very
    // end.
    for (const page of [agent, client, colleague]) page.on('pageerror', (err) => errors.push(err.message));
    // The server assigns the ids, so new rows are recognised by comparison: whatever is not in
    // these sets later was created by this test.
    const seededCases = new Set(e2e.standin.ctx.db.cases.keys());
    const seededOrders = new Set(e2e.standin.ctx.db.orders.keys());

    // In the demo client's service group the column offers the three actions.
    await shown(agent, '客户咨询').waitFor({ timeout: 15000 });
    await openTab(agent, '咨询');
    await agent.getByText(GROUP_NAME).first().click();
    await chat(agent).waitFor({ timeout: 15000 });
    await button(agent, '创建案件').click();
    await shown(agent, '案件').waitFor();
    await shown(agent, 'CASE_20261201083012').waitFor();
    await shown(agent, '新增案件').click();

    // The case editor for the client, every section closed at first.
    await shown(agent, '案件信息').click();
    await choose(agent, '案件类型', '法医临床');
    await choose(agent, '就诊次数', '3次');
    await choose(agent, '案件角色', '患者相关');
    await choose(agent, '案件范围', '非刑事');
    await shown(agent, '时间描述').click();
    await shown(agent, '添加').click();
    await agent.getByLabel('选择时间').click();
    await agent.getByTestId('date-input').fill('2026-12-20');
    await shown(agent, '确认').click();
    await agent.getByPlaceholder(/谁 \+ 做了什么/).fill('张明在医院复查');
    // The sheet's button has the same text as the one that opened it, so last() picks the one that
    // comes later in the document.
    await shown(agent, '添加').last().click();
    await shown(agent, '时间：2026-12-20').waitFor();
    await shown(agent, '案件材料').click();
    // The wait and the click start together, with the wait first, so that the event cannot fire
    // before anyone listens.
    const [chooser] = await Promise.all([
      agent.waitForEvent('filechooser'),
      shown(agent, '上传文件').click(),
    ]);
    await chooser.setFiles({
      name: '复查报告.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.alloc(4096, 7),
    });
    await answerAlert(agent, '成功', '确定');
    await agent.getByRole('button', { name: '创建案件' }).filter({ visible: true }).last().click();
    await answerAlert(agent, '创建成功', '确定');
    // Read only after the success alert has been answered, when the row is already stored.
    const created = [...e2e.standin.ctx.db.cases.values()].find((row) => !seededCases.has(row.id));
    assert.ok(created, 'the case reached the stand-in');
    // The case has to belong to the client, although the agent is the one signed in.
    assert.equal(created.userId, '10002');
    // The name was not typed in the editor, so it is read from the stored row; the dialog and the
    // client's list are then searched for it.
    const caseName = String(created.caseName);

    // Back in the chat: an order for the new case.
    await openTab(agent, '咨询');
    // On this return to the chat the actions are reached through 展开, which the first visit did not
    // need.
    await button(agent, '展开').click();
    await button(agent, '创建订单').click();
    await shown(agent, '选择案件').waitFor();
    // A case has to be selected before 新增订单, since the order is created for the selected one.
    await shown(agent, caseName).click();
    await shown(agent, '新增订单').click();
    await shown(agent, '订单信息').waitFor();
    await shown(agent, '请选择').click();
    await shown(agent, '否').last().click();
    await agent.getByLabel('订单备注').filter({ visible: true }).fill('请尽快安排专家');
    await shown(agent, '添加服务项').click();
    for (const name of ['法律咨询', '医疗纠纷', '医疗纠纷在线咨询']) await shown(agent, name).click();
    await shown(agent, '保存订单').click();
    await answerAlert(agent, '创建成功', '确定');
    const order = [...e2e.standin.ctx.db.orders.values()].find((row) => !seededOrders.has(row.id));
    assert.ok(order, 'the order reached the stand-in');
    // Ties the order to the case created above and, below, to the client rather than to the agent.
    assert.equal(order.caseId, created.id);
    assert.equal(order.userId, '10002');

    // The client sees both in his lists.
    await openTab(client, '案件管理');
    await shown(client, caseName).waitFor({ timeout: 15000 });
    await openTab(client, '订单管理');
    await shown(client, String(order.orderName)).waitFor({ timeout: 15000 });

    // A quick reply added in the manager shows under "常用语".
    const reply = '您的订单已创建，请在订单管理中查看并支付。';
    await openTab(agent, '首页');
    await shown(agent, '话术管理').click();
    await shown(agent, '添加常用语').click();
    await agent.getByPlaceholder(/输入您的常用语回复/).fill(reply);
    await shown(agent, '保存').last().click();
    await answerAlert(agent, '成功', '确定');
    // Waits until the manager lists the new reply, so the chat is opened only once it has been
    // saved.
    await shown(agent, reply).waitFor();
    await openTab(agent, '咨询');
    await shown(agent, '常用语').click();
    await agent.getByRole('button', { name: reply, exact: true }).click();
    // Choosing a reply only fills the box. It is not sent, and the box keeps it during the
    // transfer.
    assert.equal(await agent.getByPlaceholder('请输入消息').filter({ visible: true }).inputValue(), reply);

    // The hand-over to the second agent.
    await button(agent, '展开').click();
    await button(agent, '客服转接').click();
    const dialog = agent.getByTestId('transfer-dialog');
    // The colleague's name must be listed before the check below; on a list still loading, a count
    // of 0 would prove nothing.
    await dialog.getByText('客服小陈').waitFor();
    assert.equal(await dialog.getByText('客服小王').count(), 0, 'oneself is not offered');
    await dialog.getByRole('button', { name: '转接' }).first().click();
    await answerAlert(agent, '提示', '确认转接');
    // Both alerts carry the title '提示', so the success text is awaited first; the next answer then
    // goes to the second alert and not to the confirmation.
    await agent.getByRole('alert').filter({ hasText: '交接成功辛苦了！' }).waitFor();
    await answerAlert(agent, '提示', '确定');
    // The transfer replaces one agent with the other: '10013' has joined the client's group and
    // '10003' is out of it.
    assert.equal(e2e.standin.ctx.hub.isGroupMember('10002', '10013'), true);
    assert.equal(e2e.standin.ctx.hub.isGroupMember('10002', '10003'), false);

    // The second agent now chats with the client in that group.
    await openTab(colleague, '咨询');
    await colleague.getByText(GROUP_NAME).first().click();
    await chat(colleague).waitFor({ timeout: 15000 });
    // A message in each direction shows that the new membership works for sending as well as for
    // receiving.
    await sendText(colleague, '您好，我是客服小陈，接下来由我为您服务。');
    await openTab(client, '咨询');
    await chat(client).getByText('您好，我是客服小陈，接下来由我为您服务。').waitFor({ timeout: 15000 });
    await sendText(client, '好的，麻烦您了');
    await chat(colleague).getByText('好的，麻烦您了', { exact: true }).waitFor({ timeout: 15000 });

    assert.deepEqual(errors, []);
    for (const context of contexts) await context.close();
  });
});
