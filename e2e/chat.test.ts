import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { chat, openClientChat, openServiceChat, sendText } from './chat-support';
import {
  ACCOUNTS,
  answerAlert,
  holdsCount,
  openApp,
  openTab,
  settled,
  signedInContext,
  startE2E,
  tab,
  until,
  type E2E,
} from './support';

/** The number in a tab's badge, or 0 while it shows none. */
async function tabBadge(page: Page, name: string): Promise<number> {
  // The name goes first, then all that is not a digit, such as an icon's glyph: 咨询 with a glyph
  // and a 3 leaves "3".
  const digits = (await tab(page, name).innerText()).replace(name, '').replace(/\D/g, '');
  return digits === '' ? 0 : Number(digits);
}

/**
 * Reads the badge about every 200 ms until it equals the expected number exactly. Waiting for 0
 * returns at once if no badge is showing yet, so it proves a badge was cleared just where one was
 * seen before.
 */
async function waitForBadge(page: Page, name: string, expected: number, timeout = 15000): Promise<void> {
  const until = Date.now() + timeout;
  // No badge reads as -1, so that number in the failure message means the badge was not read even
  // once.
  let last = -1;
  while (Date.now() < until) {
    last = await tabBadge(page, name);
    if (last === expected) return;
    await page.waitForTimeout(200);
  }
  assert.fail(`badge of "${name}" stayed ${last}, expected ${expected}`);
}

/** A conversation row of customer service's list and the actions it reveals when swiped open. */
function swipeRow(page: Page, row: Locator) {
  // The revealed actions settle on a spring: they are pressed once they stand still. They sit
  // beside the row in its swipe frame; the agent's other rows have actions of their own.
  const frame = page
    .locator('div')
    .filter({ has: row })
    .filter({ has: page.getByText('更多', { exact: true }) })
    .last();
  const press = (text: string) => frame.getByText(text, { exact: true }).click({ force: true });
  // Open: the row has slid left off its actions and stands still. A swipe the row did not take as
  // one (it was still moving to its place in the list) is swiped again, as a person would.
  const opened = async () => ((await row.boundingBox())?.x ?? 0) < -50;
  const swipeOpen = async () => {
    for (let attempt = 0; ; attempt += 1) {
      await settled(row);
      if (await opened()) return;
      const box = (await row.boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(300, y);
      await page.mouse.down();
      await page.mouse.move(250, y, { steps: 10 });
      await page.mouse.move(120, y, { steps: 20 });
      await page.mouse.up();
      await settled(row);
      if (await opened()) return;
      if (attempt === 2) throw new Error('the row did not open on three swipes');
    }
  };
  return { frame, press, opened, swipeOpen };
}

describe('consultation chat in the browser', () => {
  let e2e: E2E;
  before(async () => {
    e2e = await startE2E();
  });
  after(async () => {
    await e2e?.close();
  });

  it('a client calls customer service from a case, lands in the service group, and sees the answer with the badge', async () => {
    const clientContext = await signedInContext(e2e, ACCOUNTS.client);
    const client = await openApp(clientContext, e2e);
    const errors: string[] = [];
    client.on('pageerror', (err) => errors.push(err.message));

    // The call from a case card lands in the chat tab, in the client's own service group.
    await tab(client, '案件管理').click();
    await client.getByText('CASE_20261008093015').waitFor();
    await client.getByLabel('呼叫客服').first().click();
    await answerAlert(client, '提示', '同意');
    await answerAlert(client, '提示', '确定');
    await client.getByTestId('message-list').getByText('好的，谢谢！').waitFor({ timeout: 15000 });
    await client
      .getByText(/的咨询服务$/)
      .first()
      .waitFor();
    assert.equal(await client.getByLabel('返回').count(), 0, 'a client has no back control in the chat');
    assert.ok(
      [...e2e.standin.ctx.db.calls.values()].some((c) => c.userId === '10002' && c.status === '0'),
      'the call is pending for customer service',
    );

    // The client looks elsewhere while customer service answers.
    await openTab(client, '首页');
    assert.equal(await tabBadge(client, '咨询'), 0);

    const serviceContext = await signedInContext(e2e, ACCOUNTS.service);
    const service = await openApp(serviceContext, e2e);
    await tab(service, '咨询').click();
    await service.getByTestId('conversation-GROUP10002').click();
    await service.getByTestId('message-list').getByText('好的，谢谢！').waitFor({ timeout: 15000 });
    await service.getByText('结束对话').waitFor();
    const answer = `请把出院小结上传到案件附件 ${Date.now() % 100000}`;
    await service.getByPlaceholder('请输入消息').fill(answer);
    await service.getByText('发送', { exact: true }).click();
    await service.getByTestId('message-list').getByText(answer).waitFor();

    await waitForBadge(client, '咨询', 1);
    await tab(client, '咨询').click();
    await client.getByTestId('message-list').getByText(answer).waitFor({ timeout: 15000 });
    await waitForBadge(client, '咨询', 0);

    // Customer service ends the service and is back on the list.
    await service.getByText('结束对话').click();
    await answerAlert(service, '提示', '结束');
    await answerAlert(service, '提示', '确定');
    await service.getByText('结束对话').waitFor({ state: 'detached' });
    await service.getByTestId('conversation-GROUP10002').waitFor();

    assert.deepEqual(errors, []);
    await clientContext.close();
    await serviceContext.close();
  });

  it('a long chat loads its older pages when scrolled to the top', async () => {
    const { hub } = e2e.standin.ctx;
    for (let i = 0; i < 40; i += 1)
      hub.sendServerText({ from: '10003', groupId: '10002', text: `旧消息 ${i}` });
    const context = await signedInContext(e2e, ACCOUNTS.client);
    const page = await openApp(context, e2e);
    await tab(page, '咨询').click();
    const list = page.getByTestId('message-list');
    await list.getByText('旧消息 39', { exact: true }).waitFor({ timeout: 15000 });
    assert.equal(
      await list.getByText('旧消息 0', { exact: true }).count(),
      0,
      'the first page holds only the newest',
    );
    for (let tries = 0; tries < 10; tries += 1) {
      if ((await list.getByText('旧消息 0', { exact: true }).count()) > 0) break;
      await page.evaluate(() => {
        const el = document.querySelector('[data-testid="message-list"]') as HTMLElement;
        el.scrollTop = 40;
        requestAnimationFrame(() => {
          el.scrollTop = 0;
        });
      });
      await page.waitForTimeout(600);
    }
    await list.getByText('旧消息 0', { exact: true }).waitFor();
    // the rows seen before the page came keep their place: the view is not left at the very top
    const scrollTop = () =>
      page.evaluate(() => (document.querySelector('[data-testid="message-list"]') as HTMLElement).scrollTop);
    await until(async () => (await scrollTop()) > 0, 'the list to keep the rows read before in view');
    await context.close();
  });

  it('an expert’s work chat whose first page fits on screen loads older pages when the wheel turns up at its top', async () => {
    const { hub } = e2e.standin.ctx;
    // the taking and the reviewing expert only, so that customer service's list stays as the other tests need it
    hub.ensureWorkGroup('WORK_E2E_SHORT', '工单协作群', ['10004', '10005']);
    for (let i = 0; i < 30; i += 1)
      hub.sendServerText({ from: '10005', groupId: 'WORK_E2E_SHORT', text: `短${i}` });
    const context = await signedInContext(e2e, ACCOUNTS.taker);
    const page = await openApp(context, e2e);
    await tab(page, '咨询').click();
    await page.getByTestId('conversation-GROUPWORK_E2E_SHORT').click();
    const list = chat(page);
    await list.getByText('短29', { exact: true }).waitFor({ timeout: 15000 });
    // the first page holds only the newest, and no older page comes by itself
    await holdsCount(
      list.getByText('短14', { exact: true }),
      0,
      1500,
      'the older page before any wheel turn',
    );
    // too short to scroll: no scroll event can ask for the older page
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 100);
    await page.mouse.wheel(0, -300);
    await list.getByText('短14', { exact: true }).waitFor({ timeout: 5000 });
    await context.close();
  });

  it('each older page keeps the row read before at the top, also once the list draws only a window of its rows', async () => {
    const { hub } = e2e.standin.ctx;
    hub.ensureWorkGroup('WORK_E2E_LONG', '长工单群', ['10004', '10006']);
    const name = (i: number) => `长消息${String(i).padStart(2, '0')}`;
    for (let i = 0; i < 75; i += 1)
      hub.sendServerText({ from: '10006', groupId: 'WORK_E2E_LONG', text: `${name(i)}\n第二行\n第三行` });
    const context = await signedInContext(e2e, ACCOUNTS.taker);
    const page = await openApp(context, e2e);
    await tab(page, '咨询').click();
    await page.getByTestId('conversation-GROUPWORK_E2E_LONG').click();
    const list = chat(page);
    await list.getByText(name(74)).waitFor({ timeout: 15000 });
    await settled(list.getByText(name(74)));
    const view = (await list.boundingBox())!;
    await page.mouse.move(view.x + view.width / 2, view.y + 200);
    // pages of 15: the first row held is 60, then 45, 30 and 15
    for (const first of [60, 45, 30, 15]) {
      for (let turns = 0; turns < 40 && (await list.getByText(name(first - 1)).count()) === 0; turns += 1) {
        await page.mouse.wheel(0, -200);
        await page.waitForTimeout(150);
      }
      // The list puts the row read before back at the top once the page above it is laid out; a
      // wheel turn still under way may carry it a little further down, never a page's height.
      const held = list.getByText(name(first));
      const inPlace = async () => {
        const row = await held.boundingBox();
        return !!row && row.y >= view.y - 2 && row.y < view.y + view.height / 2;
      };
      await until(inPlace, `${name(first)} back at the top after the page before it came`);
      await settled(held);
      const row = (await held.boundingBox())!;
      assert.ok(
        row.y >= view.y - 2 && row.y < view.y + view.height / 2,
        `after the page before ${name(first)} came it stands at ${row.y}, the list from ${view.y}`,
      );
    }
    await context.close();
  });

  it('a chat reopened on many new messages, the newest long, shows the newest one whole at the bottom', async () => {
    const { hub } = e2e.standin.ctx;
    const clientContext = await signedInContext(e2e, ACCOUNTS.client);
    const client = await openApp(clientContext, e2e);
    const context = await signedInContext(e2e, ACCOUNTS.service);
    const page = await openApp(context, e2e);
    await openClientChat(client);
    await openServiceChat(page);
    await page.getByLabel('返回').click();
    const row = page.getByTestId('conversation-GROUP10002');
    await row.waitFor();
    // more rows than the list draws at once, so it places the tail by its estimate first
    for (let i = 0; i < 120; i += 1)
      hub.sendServerText({ from: '10002', groupId: '10002', text: `第${i}条` });
    const newest = 'https://example.com/' + 'a'.repeat(60) + '/' + 'b'.repeat(16);
    await sendText(client, 'https://example.com/' + 'c'.repeat(60));
    await sendText(client, newest);
    // the row shows the newest once it has reached customer service
    await row.filter({ hasText: 'b'.repeat(16) }).waitFor({ timeout: 15000 });
    await row.click();
    const list = chat(page);
    const last = list.getByText(newest);
    await last.waitFor({ timeout: 15000 });
    await settled(last);
    const [box, view] = [(await last.boundingBox())!, (await list.boundingBox())!];
    assert.ok(
      box.y + box.height <= view.y + view.height + 1,
      `newest ends at ${box.y + box.height}, the list at ${view.y + view.height}`,
    );
    await clientContext.close();
    await context.close();
  });

  it('a chat left for another tab comes back at its newest message, with the draft still typed', async () => {
    const { hub } = e2e.standin.ctx;
    const clientContext = await signedInContext(e2e, ACCOUNTS.client);
    const client = await openApp(clientContext, e2e);
    const serviceContext = await signedInContext(e2e, ACCOUNTS.service);
    const service = await openApp(serviceContext, e2e);
    await openClientChat(client);
    await openServiceChat(service);
    for (let i = 0; i < 30; i += 1)
      hub.sendServerText({ from: '10002', groupId: '10002', text: `补充材料 ${i}` });
    await sendText(client, '材料都发完了');
    const newest = chat(service).getByText('材料都发完了');
    await newest.waitFor({ timeout: 15000 });
    await client.getByPlaceholder('请输入消息').filter({ visible: true }).fill('草稿还没发');
    for (const [page, away] of [
      [service, '业务'],
      [client, '首页'],
    ] as const) {
      await openTab(page, away);
      await openTab(page, '咨询');
    }
    await settled(newest);
    const [box, view] = [(await newest.boundingBox())!, (await chat(service).boundingBox())!];
    assert.ok(
      box.y >= view.y && box.y + box.height <= view.y + view.height + 1,
      `newest at ${box.y}..${box.y + box.height}, the list ${view.y}..${view.y + view.height}`,
    );
    assert.equal(
      await client.getByPlaceholder('请输入消息').filter({ visible: true }).inputValue(),
      '草稿还没发',
    );
    await clientContext.close();
    await serviceContext.close();
  });

  it('customer service swipes a row open for its actions: pin from the sheet, mark unread and read', async () => {
    const context = await signedInContext(e2e, ACCOUNTS.service);
    const page = await openApp(context, e2e);
    await openTab(page, '咨询');
    const row = page.getByTestId('conversation-GROUP10002');
    await row.waitFor();
    const { press, swipeOpen } = swipeRow(page, row);

    await swipeOpen();
    await press('更多');
    await page.getByText('置顶', { exact: true }).click();
    await page.getByText('删除聊天').waitFor({ state: 'detached' });
    await swipeOpen();
    await press('更多');
    await page.getByText('取消置顶', { exact: true }).waitFor();
    await page.getByText('关闭', { exact: true }).click();
    await page.getByText('取消置顶', { exact: true }).waitFor({ state: 'detached' });

    await swipeOpen();
    await press('已读');
    await waitForBadge(page, '咨询', 0);
    await row.getByText('1', { exact: true }).waitFor();
    // A tap on an action still moving on its spring can miss it: swipe and tap again, at most twice more.
    const mark = row.getByText('1', { exact: true });
    for (let attempt = 0; ; attempt += 1) {
      await swipeOpen();
      await press('标记为已读');
      const cleared = await mark
        .waitFor({ state: 'detached', timeout: 10000 })
        .then(() => true)
        .catch(() => false);
      if (cleared) break;
      if (attempt === 2) throw new Error('标记为已读 left the unread mark on the row');
    }
    await context.close();
  });

  it('a drag that starts on a revealed action moves the row and presses nothing; a tap then does', async () => {
    const context = await signedInContext(e2e, ACCOUNTS.service);
    const page = await openApp(context, e2e);
    await openTab(page, '咨询');
    const row = page.getByTestId('conversation-GROUP10002');
    await row.waitFor();
    const { frame, opened, press, swipeOpen } = swipeRow(page, row);
    await swipeOpen();
    const more = frame.getByText('更多', { exact: true });
    await settled(more);
    // A swipe begun on "更多" (as on a row still sliding shut over its actions): in the browser the
    // drag ends in a click, which must not reach the action the pointer went down on.
    const box = (await more.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(box.x - 50, y, { steps: 10 });
    await page.mouse.move(120, y, { steps: 20 });
    await page.mouse.up();
    await settled(row);
    await holdsCount(page.getByText('删除聊天', { exact: true }), 0, 1500, 'the sheet of 更多');
    assert.ok(await opened(), 'the row stays open');
    await press('更多');
    await page.getByText('删除聊天', { exact: true }).waitFor();
    await page.getByText('关闭', { exact: true }).click();
    await page.getByText('删除聊天', { exact: true }).waitFor({ state: 'detached' });
    await context.close();
  });
});
