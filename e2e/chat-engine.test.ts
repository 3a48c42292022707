import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { WebSocketRoute } from 'playwright-core';

import { chat, openClientChat, sendText } from './chat-support';
import {
  ACCOUNTS,
  expectCount,
  freshContext,
  holdsCount,
  openApp,
  sessionFor,
  signedInContext,
  startE2E,
  until,
  type E2E,
} from './support';

describe('chat engine in the browser', () => {
  let e2e: E2E;
  before(async () => {
    e2e = await startE2E();
  });
  after(async () => {
    // If startE2E throws, e2e is still undefined, and the optional call keeps cleanup from adding
    // a second error.
    await e2e?.close();
  });

  it('connects a restored session to the hub and badges a new message on 咨询', async () => {
    const hub = e2e.standin.ctx.hub;
    const context = await signedInContext(e2e, ACCOUNTS.service);
    const page = await openApp(context, e2e);
    await page.getByText('呼叫', { exact: true }).first().waitFor({ timeout: 15000 });
    await until(() => hub.connectionCount('10003') === 1, 'the agent’s engine on the hub');
    // The "咨询" tab item alone (not the whole bar) carries the count; icons are glyphs, so compare digits.
    const badged = (n: number) =>
      page.evaluate(
        (count) =>
          [...document.querySelectorAll('[role="tab"],[role="button"],a')].some((el) => {
            const text = el.textContent ?? '';
            // A tab reading 咨询, a glyph and 1 reduces to "1" and matches; a count of 12 gives "12"
            // and does not. With no badge the digits are an empty string, so badged(0) could not
            // detect a missing badge.
            return (
              text.includes('咨询') && !text.includes('呼叫') && text.replace(/\D/g, '') === String(count)
            );
          }),
        n,
      );
    // Rules out a badge that already read 1, which would let the loop below pass without the new
    // message.
    assert.equal(await badged(1), false);
    hub.sendServerText({ from: '10002', groupId: '10002', text: '在吗？' });
    const end = Date.now() + 15000;
    while (!(await badged(1))) {
      if (Date.now() > end) throw new Error('no badge 1 on 咨询');
      await new Promise((r) => setTimeout(r, 100));
    }
    await context.close();
  });

  it('refuses the signed-in client’s own socket a message into another client’s group or another user’s recall', async () => {
    const session = await sessionFor(e2e, ACCOUNTS.client);
    const context = await freshContext(e2e);
    // The test runner keeps function names through a helper that the page lacks.
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    const page = await context.newPage();
    await page.goto(e2e.url);
    // The page speaks to the hub as the app does, with the client's real signature.
    const answers = await page.evaluate(async (s) => {
      // Replacing only the leading http turns http into ws and https into wss. The origin exists
      // only after the page has navigated.
      const ws = new WebSocket(location.origin.replace(/^http/, 'ws') + '/chat');
      await new Promise((r) => (ws.onopen = r));
      let id = 0;
      const call = (op: string, args: object) =>
        new Promise<{ ok: boolean; error?: string; data?: any }>((resolve) => {
          // Ids count up from 1 and the hub echoes them in re, so frames carrying another re are
          // skipped and each call resolves with its own answer.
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
      const login = { sdkAppId: Number(s.sdkAppId), userSig: s.userSig };
      // The signature belongs to s.userId, so pairing it with 10012 must fail. The real login
      // follows on the same socket, and the later sends run under it.
      const asOther = await call('login', { ...login, userID: '10012' });
      await call('login', { ...login, userID: s.userId });
      const text = (conversationID: string) =>
        call('send', { conversationID, type: 'TextElem', payload: { text: '试试' }, clientMsgId: '' });
      const intoOther = await text('GROUP10012');
      // This accepted send is the control: it has the same shape as the refused one, so only the
      // group differs.
      const own = await text(`GROUP${s.userId}`);
      const history = await call('getMessages', { conversationID: `GROUP${s.userId}`, count: 50 });
      // Recall needs a message by someone else. The history must hold one from 10003, otherwise
      // agents is undefined and reading its ID fails the test.
      const agents = history.data.messages.find((m: { from: string }) => m.from === '10003');
      const recall = await call('recall', { messageID: agents.ID });
      ws.close();
      return [asOther.error, intoOther.error, own.ok, recall.error];
    }, session);
    assert.deepEqual(answers, ['用户签名无效或已过期', '您不是该群成员', true, '只能撤回自己发送的消息']);
    await context.close();
  });

  it('refuses a stored session whose chat signature is forged: the app ends signed out', async () => {
    const session = await sessionFor(e2e, ACCOUNTS.client);
    const context = await freshContext(e2e);
    await context.addInitScript((s) => {
      // Init scripts run on every page load. Without this flag a reload would put back the token
      // the app had just removed.
      if (sessionStorage.getItem('orlo.e2e.seeded')) return;
      sessionStorage.setItem('orlo.e2e.seeded', '1');
      sessionStorage.setItem('orlo.secret.token', s.token);
      sessionStorage.setItem('orlo.secret.userSig', 'eyJ1c2VySWQiOiIxMDAwMiJ9.forged');
      sessionStorage.setItem('userId', s.userId);
      sessionStorage.setItem('roles', s.roles);
      sessionStorage.setItem('sdkAppId', s.sdkAppId);
    }, session);
    const page = await openApp(context, e2e);
    await page.waitForFunction(() => !sessionStorage.getItem('orlo.secret.token'), undefined, {
      timeout: 15000,
    });
    await expectCount(page.getByText('订单管理', { exact: true }), 0, 'the workspace of a refused session');
    // The hub is shared, so zero also depends on earlier tests having closed their client sockets.
    assert.equal(e2e.standin.ctx.hub.connectionCount('10002'), 0);
    await context.close();
  });

  it('keeps a failed message with its resend when the chat hub comes back started afresh', async () => {
    const hub = e2e.standin.ctx.hub;
    const context = await signedInContext(e2e, ACCOUNTS.client);
    // The page's chat sockets pass through here, so that the network can go down for them alone.
    let down = false;
    const open = new Set<WebSocketRoute>();
    await context.routeWebSocket(/\/chat$/, (ws) => {
      // Read for each new socket, so reconnect attempts during the outage are closed at once.
      if (down) return void ws.close();
      open.add(ws);
      ws.connectToServer();
    });
    const page = await openApp(context, e2e);
    await openClientChat(page);
    await until(() => hub.connectionCount('10002') === 1, 'the client’s engine on the hub');
    // Set before the sockets close, or the engine could reconnect in between.
    down = true;
    for (const ws of open) await ws.close();
    await sendText(page, '断网时写的话');
    // The request gives up after its time-out; the text stays, marked.
    const resend = chat(page).getByLabel('重新发送');
    await resend.waitFor({ timeout: 25000 });

    // The hub restarts with nothing held, then the network comes back.
    hub.reset();
    // The user and group are recreated while sockets are still refused, so the returning engine
    // finds both.
    hub.upsertUser('10002', { nick: '张明' });
    hub.ensureServiceGroup('10002');
    down = false;
    await until(() => hub.connectionCount('10002') === 1, 'the engine back on the new hub', 20000);
    // The new hub knows nothing of it: the text and its resend outlast the reconnect.
    const text = chat(page).getByText('断网时写的话', { exact: true });
    await holdsCount(text, 1, 1000, 'the unsent text after the reconnect');
    await holdsCount(resend, 1, 0, 'its resend');
    await resend.click();
    await resend.waitFor({ state: 'detached' });
    // The resent text goes out once and stops sending; one that never arrives keeps 发送中 and fails here.
    await expectCount(chat(page).getByLabel('发送中'), 0, 'a message still sending');
    // Exactly one copy: the resend must not leave the failed text beside a new one.
    await expectCount(text, 1, 'the resent text');
    await expectCount(resend, 0, 'a resend after the resend');
    await context.close();
    e2e.standin.ctx.reset();
  });
});
