/*
 * Checks the group settings page in browsers signed in as different roles, all talking to one
 * local server. The first test is a single story whose steps build on each other: the member
 * becomes admin, then owner, and at last dismisses the group. The helpers read the rows and arrows
 * visible at that moment, and the polling calls repeat them until a change made on one page has
 * reached the other. Nothing is reset between the tests, so the dismissed group stays gone; the
 * second test uses another account and its own service group.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { EXPERT_GROUP_ID } from '../standin/seed/groups';
import {
  ACCOUNTS,
  expectCount,
  expectEventually,
  openApp,
  openTab,
  sessionFor,
  signedInContext,
  startE2E,
  until,
  type E2E,
} from './support';

const GROUP = '专家交流群';
/**
 * The order here is the order of the lists that actions() returns, so expected lists must follow
 * it whatever the layout of the page.
 */
const ACTIONS = ['清除聊天记录', '解散该群', '转让群主', '退出群聊'];
async function openChatTab(page: Page): Promise<void> {
  await openTab(page, '咨询');
}

/** "设置" has no control in the app: the test build's hook opens it over the chat shown. */
async function openSettings(page: Page): Promise<void> {
  // Checked first because the optional call below does nothing when the hook is absent, and the
  // test would then end in a timeout that does not tell why.
  const hooked = await page.evaluate(() => typeof globalThis.__orloOpenChatSetting === 'function');
  assert.ok(
    hooked,
    'the web build lacks the test hooks: export it with EXPO_PUBLIC_TEST_HOOKS=1 (scripts/e2e.sh)',
  );
  await page.evaluate(() => globalThis.__orloOpenChatSetting?.());
  await page.getByText('群聊详情').waitFor();
  await page.getByText('群类型').waitFor();
}

async function openGroupSettings(page: Page): Promise<void> {
  await openChatTab(page);
  await page.getByText(GROUP).first().click();
  // The hook opens the settings over the chat on view, so the chat must be showing before it is
  // called.
  await page.getByTestId('message-list').filter({ visible: true }).waitFor({ timeout: 15000 });
  await openSettings(page);
}

/** The settings page's own rows (the chat beneath keeps its own texts). */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * A snapshot that does not wait: rows that depend on a role may still be missing, so callers poll
 * it wherever a role has just loaded or changed. A plain member gives ['清除聊天记录', '退出群聊'].
 */
async function actions(page: Page): Promise<string[]> {
  const shown: string[] = [];
  for (const name of ACTIONS) if ((await visible(page, name).count()) > 0) shown.push(name);
  return shown;
}

/** Whether the row of that name carries the arrow that invites a press. */
async function hasArrow(page: Page, name: string): Promise<boolean> {
  // False means either no visible button of that name or one without the arrow, so a false result
  // says little until the row is known to be on view.
  const row = page.getByRole('button', { name, exact: true }).filter({ visible: true });
  return (await row.count()) > 0 && (await row.first().getByLabel('进入').count()) > 0;
}

/**
 * The pair is always in the order joining, then inviting.
 */
async function optionArrows(page: Page): Promise<[boolean, boolean]> {
  return [await hasArrow(page, '主动加群方式'), await hasArrow(page, '邀请进群方式')];
}

const waitUntil = (check: () => Promise<boolean>, what: string) => until(check, what);

describe('group settings in the browser', () => {
  let e2e: E2E;
  before(async () => {
    e2e = await startE2E();
  });
  after(async () => {
    await e2e?.close();
  });

  it('owner and member of the seeded group: rows by role, an appointment, refusals, a hand-over and a dismissal', async () => {
    const hub = e2e.standin.ctx.hub;
    const errors: string[] = [];
    const owner = await openApp(await signedInContext(e2e, ACCOUNTS.taker), e2e);
    const member = await openApp(await signedInContext(e2e, ACCOUNTS.quality), e2e);
    for (const page of [owner, member]) page.on('pageerror', (err) => errors.push(err.message));
    await openGroupSettings(owner);
    await openGroupSettings(member);

    // The chat below went out of view, so it is not current; the page keeps showing its group.
    hub.sendServerText({ from: '10005', groupId: EXPERT_GROUP_ID, text: '请各位看一下新的鉴定意见' });
    // The badge's number is part of the tab's text, hence the search for a 1 in innerText.
    await waitUntil(
      async () => (await owner.getByRole('tab').filter({ hasText: '咨询' }).last().innerText()).includes('1'),
      'the unread badge while the settings show',
    );
    await visible(owner, 'Public').waitFor();
    await visible(owner, '欢迎加入专家交流群，鉴定意见请在此交流。').waitFor();

    // The rows follow the roles, which arrive after the page shows.
    await expectEventually(
      () => actions(owner),
      ['清除聊天记录', '解散该群', '转让群主'],
      'the owner’s rows',
    );
    await expectEventually(() => optionArrows(owner), [true, true], 'the owner’s option arrows');
    await expectEventually(() => actions(member), ['清除聊天记录', '退出群聊'], 'the member’s rows');
    // Comes after the member's rows have settled, since hasArrow also gives false while a row is
    // not there yet.
    await expectEventually(() => optionArrows(member), [false, false], 'the member’s option arrows');
    // The exact match counts only the role label; 群成员(3) contains the same word and is left out.
    await expectCount(visible(member, '成员'), 1);

    // The owner's full list: arrows on the others, none on the owner; the member sees none.
    await visible(owner, '群成员(3)').click();
    await owner.getByRole('button', { name: '孙专家' }).waitFor();
    // 赵专家 is the owner, so the third value is the one expected to be false.
    await expectEventually(
      async () => [
        await hasArrow(owner, '钱专家'),
        await hasArrow(owner, '孙专家'),
        await hasArrow(owner, '赵专家'),
      ],
      [true, true, false],
      'the arrows of the owner’s member list',
    );
    await visible(member, '群成员(3)').click();
    await visible(member, '赵专家').last().waitFor();
    await visible(member, '钱专家').last().waitFor();
    // One reading is enough, as both names have been awaited above.
    for (const name of ['赵专家', '钱专家']) assert.equal(await hasArrow(member, name), false, name);
    await member.getByLabel('返回').filter({ visible: true }).last().click();

    // The owner makes the member admin: the member's page follows.
    await owner.getByRole('button', { name: '孙专家' }).click();
    await visible(owner, '设置为管理员').click();
    // Nothing is pressed or reloaded on the member's page in between, so the new role has to reach
    // it from the server.
    await waitUntil(
      async () => (await visible(member, '管理员').count()) > 0,
      'the member’s page showing 管理员',
    );
    await waitUntil(
      async () => (await optionArrows(member)).every(Boolean),
      'arrows on the new admin’s option rows',
    );
    await owner.getByLabel('返回').filter({ visible: true }).last().click();

    // The member's own socket, with its real signature, may not do what only the owner may.
    const session = await sessionFor(e2e, ACCOUNTS.quality);
    // The test runner keeps function names through a helper that the page lacks.
    await member.evaluate('globalThis.__name = (f) => f');
    // This function runs inside the page and cannot see the test's variables; the session and the
    // group id go in as its serialised argument.
    const refusals = await member.evaluate(
      async ({ s, groupID }) => {
        // Only the leading http is replaced, so http becomes ws and https becomes wss.
        const ws = new WebSocket(location.origin.replace(/^http/, 'ws') + '/chat');
        await new Promise((r) => (ws.onopen = r));
        let id = 0;
        const call = (op: string, args: object) =>
          new Promise<{ ok: boolean; error?: string }>((resolve) => {
            // Each request has its own number, and the answer carries it in re. Frames with
            // another re, such as pushed messages, are skipped, and the listener is removed once
            // its answer has come. It is added before the send so that the answer cannot slip
            // past.
            const mine = ++id;
            const onMessage = (ev: MessageEvent) => {
              const frame = JSON.parse(ev.data);
              if (frame.re !== mine) return;
              ws.removeEventListener('message', onMessage);
              resolve(frame);
            };
            ws.addEventListener('message', onMessage);
            ws.send(JSON.stringify({ id: mine, op, args }));
          });
        const login = await call('login', {
          sdkAppId: Number(s.sdkAppId),
          userSig: s.userSig,
          userID: s.userId,
        });
        // The calls run one after another, and login.ok comes first to show that the session
        // itself was accepted. The member is already admin here, so the refusals hold for an admin
        // too.
        const answers = [
          login.ok,
          (await call('dismissGroup', { groupID })).ok,
          (await call('changeOwner', { groupID, newOwnerID: s.userId })).ok,
          (await call('setMemberRole', { groupID, userID: '10004', role: 'Member' })).ok,
        ];
        ws.close();
        return answers;
      },
      { s: session, groupID: EXPERT_GROUP_ID },
    );
    assert.deepEqual(refusals, [true, false, false, false]);
    // Admin rights add no row to this list, and the refused calls must not have changed it.
    assert.deepEqual(await actions(member), ['清除聊天记录', '退出群聊']);

    // The owner hands the group on: both pages swap their rows.
    await visible(owner, '转让群主').click();
    const picker = owner.getByRole('radio', { name: '孙专家' });
    await picker.waitFor();
    // Read only after the other name has appeared, or a list still loading would pass as well.
    assert.equal(await owner.getByRole('radio', { name: '赵专家' }).count(), 0, 'the list leaves me out');
    await picker.click();
    await visible(owner, '确定').click();
    await expectEventually(
      () => actions(member),
      ['清除聊天记录', '解散该群', '转让群主'],
      'the new owner’s rows',
    );
    // The former owner ends up with a plain member's rows, including the way out of the group that
    // an owner is not offered.
    await expectEventually(() => actions(owner), ['清除聊天记录', '退出群聊'], 'the old owner’s rows');

    // The new owner dismisses the group and lands on the conversation list; it leaves both lists.
    await visible(member, '解散该群').click();
    await visible(member, '您确认解散该群？').waitFor();
    await visible(member, '确定').click();
    await member.getByText('群聊详情').waitFor({ state: 'hidden' });
    await waitUntil(
      async () => (await visible(member, GROUP).count()) === 0,
      'the group leaving the new owner’s list',
    );
    await expectCount(member.getByTestId('message-list').filter({ visible: true }), 0, 'the dismissed chat');
    // A reload drops the settings page and makes the former owner's list load afresh.
    await owner.reload();
    await owner.getByTestId('root-spinner').waitFor({ state: 'detached', timeout: 20000 });
    await openChatTab(owner);
    // Some conversation must be listed first; otherwise the group would also be absent from a list
    // that has not loaded.
    await owner
      .getByTestId(/^conversation-/)
      .first()
      .waitFor({ timeout: 15000 });
    assert.equal(await visible(owner, GROUP).count(), 0);
    assert.deepEqual(errors, []);
  });

  it('the client, in its Work service group, is offered only the clearing of its history', async () => {
    const client = await openApp(await signedInContext(e2e, ACCOUNTS.client), e2e);
    // No conversation is picked here: for this account the tab is expected to show a chat straight
    // away.
    await openChatTab(client);
    await client.getByTestId('message-list').filter({ visible: true }).waitFor({ timeout: 15000 });
    await openSettings(client);
    await visible(client, 'Work').waitFor();
    await expectEventually(() => actions(client), ['清除聊天记录'], 'the client’s rows');
    await expectEventually(() => optionArrows(client), [false, false], 'the client’s option arrows');
  });
});
