import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { chat, sendText } from './chat-support';
import { ACCOUNTS, answerAlert, openApp, signedInContext, startE2E, tab, openTab, type E2E } from './support';

/** The number in a tab's badge, or 0 while it shows none. */
async function tabBadge(page: Page, name: string): Promise<number> {
  // The tab's name is removed first so that digits in it could not count, then everything that is
  // not a digit: a badge reading 99+ gives 99.
  const digits = (await tab(page, name).innerText()).replace(name, '').replace(/\D/g, '');
  return digits === '' ? 0 : Number(digits);
}

/**
 * Reads the badge about every 100 ms until it matches. On failure the message carries the last
 * number seen, or -1 if there was no time for a reading.
 */
async function waitForBadge(page: Page, name: string, expected: number, timeout: number): Promise<void> {
  const until = Date.now() + timeout;
  let last = -1;
  while (Date.now() < until) {
    last = await tabBadge(page, name);
    if (last === expected) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`badge of "${name}" stayed ${last}, expected ${expected}`);
}

const callCard = (page: Page) => page.getByTestId('call-card').filter({ hasText: '用户ID: 10012' });

describe('pending calls in the browser', () => {
  let e2e: E2E;
  before(async () => {
    e2e = await startE2E();
  });
  after(async () => {
    await e2e?.close();
  });

  it('a client’s call reaches both agents; the first take wins the chat, the second is refused', async () => {
    const errors: string[] = [];
    // Promise.all keeps the order of the accounts, which the naming of the three pages below
    // relies on.
    const contexts = await Promise.all(
      [ACCOUNTS.client2, ACCOUNTS.service, ACCOUNTS.service2].map((phone) => signedInContext(e2e, phone)),
    );
    const [client, agent, colleague] = await Promise.all(contexts.map((context) => openApp(context, e2e)));
    for (const page of [client, agent, colleague]) page.on('pageerror', (err) => errors.push(err.message));
    for (const page of [agent, colleague]) await page.getByText('客户咨询').waitFor({ timeout: 15000 });
    assert.equal(await tabBadge(agent, '呼叫'), 0);
    // Before the take the agent is outside the client's group, so the chat reached later must come
    // from the take.
    assert.equal(e2e.standin.ctx.hub.isGroupMember('10012', '10003'), false);

    // The second client calls from a case card and lands in the chat.
    await openTab(client, '案件管理');
    await client.getByText('CASE_20261102160544').waitFor();
    await client.getByLabel('呼叫客服').first().click();
    await answerAlert(client, '提示', '同意');
    await answerAlert(client, '提示', '确定');
    await chat(client).waitFor({ timeout: 15000 });

    // Both agents' badges rise within a poll, and both list the call.
    await Promise.all([agent, colleague].map((page) => waitForBadge(page, '呼叫', 1, 4500)));
    for (const page of [agent, colleague]) {
      await openTab(page, '呼叫');
      await callCard(page).waitFor({ timeout: 15000 });
      await callCard(page).getByText('用户名:李华').waitFor();
    }

    // The first agent takes it and is sent to the chat tab, where the client's group now shows.
    await callCard(agent).getByRole('button', { name: '处理' }).click();
    await answerAlert(agent, '处理呼叫', '确定');
    await answerAlert(agent, '成功', '确定');
    await agent.getByTestId('conversation-GROUP10012').click({ timeout: 15000 });
    await chat(agent).waitFor({ timeout: 15000 });
    // The changing number, 0 to 99999, sets this greeting apart from messages already in the chat.
    const hello = `您好，我来处理您的案件 ${Date.now() % 100000}`;
    await sendText(agent, hello);
    await chat(client).getByText(hello).waitFor({ timeout: 15000 });
    const reply = '好的，材料已经上传';
    await sendText(client, reply);
    await chat(agent).getByText(reply).waitFor({ timeout: 15000 });
    await waitForBadge(agent, '呼叫', 0, 4500);

    // The colleague's list still shows the card; the take is refused and the card stays.
    await callCard(colleague).getByRole('button', { name: '处理' }).click();
    await answerAlert(colleague, '处理呼叫', '确定');
    // The server's own reason, not the network's.
    const refusal = colleague.getByRole('alert').filter({ hasText: '失败' });
    await refusal.getByText('该呼叫已被处理').waitFor();
    assert.equal(await refusal.getByText('请检查网络环境！').count(), 0);
    await answerAlert(colleague, '失败', '确定');
    await callCard(colleague).waitFor();
    // The refused take must leave no trace: the colleague stays out of the group, and the call
    // still names the first agent as its handler.
    assert.equal(e2e.standin.ctx.hub.isGroupMember('10012', '10013'), false);
    assert.equal(
      [...e2e.standin.ctx.db.calls.values()].find((call) => call.userId === '10012')?.handlerId,
      '10003',
    );

    assert.deepEqual(errors, []);
    await Promise.all(contexts.map((context) => context.close()));
  });
});
