import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { startStandin, type Standin } from '../server';
import type { ServerText } from '../chat/hub';
import { WELCOME_TEXT } from '../domain/account';
import { blankCase } from '../domain/cases';
import { blankOrder } from '../domain/orders';
import { bearer as bearerOf, envelope, passwordGrant, startTestStandin, tokenRequest } from './helpers';

const CLIENT = { phone: '13800000002', userId: '10002' };
const OTHER = { phone: '13800000012', userId: '10012' };

describe('account endpoints', () => {
  let s: Standin;
  let sent: ServerText[];
  let removed: string[];

  before(async () => {
    s = await startTestStandin();
  });
  after(() => s.close());
  beforeEach(() => {
    s.ctx.reset();
    sent = [];
    removed = [];
    // Set on the hub object itself, where it hides the hub's own method. It is assigned anew
    // before each test, so a test may delete it without affecting the next. The results run m1, m2
    // and so on, following the number of recorded messages.
    s.ctx.hub.sendServerText = (message) => {
      sent.push(message);
      return `m${sent.length}`;
    };
    s.ctx.hub.removeUser = (userId) => void removed.push(userId);
  });

  const passwordToken = (phone: string) => tokenRequest(s, passwordGrant(phone));
  // Looks the user up at the moment of the call and throws if the phone has none, so a test that
  // deletes an account builds its headers first.
  const bearer = (phone: string) => bearerOf(s, s.ctx.userByPhone(phone)!.userId);
  const json = envelope;

  it('counts only the signed-in client’s own cases and orders, by status', async () => {
    // The seeded rows go first, so the totals below come from this table alone.
    s.ctx.db.cases.clear();
    s.ctx.db.orders.clear();
    const rows: ['cases' | 'orders', string, string][] = [
      ['cases', CLIENT.userId, '0'],
      ['cases', CLIENT.userId, '0'],
      ['cases', CLIENT.userId, '1'],
      ['cases', CLIENT.userId, '3'], // void: counted nowhere
      ['cases', OTHER.userId, '2'],
      ['orders', CLIENT.userId, '2'],
      ['orders', CLIENT.userId, '4'],
      ['orders', OTHER.userId, '0'],
    ];
    for (const [table, userId, status] of rows) {
      const id = s.ctx.nextId();
      if (table === 'cases') s.ctx.db.cases.set(id, blankCase({ id, userId, caseStatus: status }));
      else s.ctx.db.orders.set(id, blankOrder({ id, userId, orderStatus: status }));
    }
    const mine = await json(
      await fetch(`${s.url}/api/opt/attaBase/userReport?`, { headers: bearer(CLIENT.phone) }),
    );
    // Status n is counted in the field numbered n+1. The client's cases 0, 0, 1 and 3 give case1 =
    // 2 and case2 = 1, with the void one left out; of the orders 2 and 4 only the first is
    // counted, as order3 = 1.
    assert.deepEqual(mine.data, { case1: 2, case2: 1, case3: 0, order1: 0, order2: 0, order3: 1 });
    const theirs = await json(
      await fetch(`${s.url}/api/opt/attaBase/userReport?`, { headers: bearer(OTHER.phone) }),
    );
    assert.deepEqual(theirs.data, { case1: 0, case2: 0, case3: 1, order1: 1, order2: 0, order3: 0 });
  });

  it('posts the server’s own welcome into the client’s own service group only', async () => {
    // The characters &, # and + and the line break would split or alter a hand-built query;
    // URLSearchParams encodes them so that they arrive as one value.
    const text = '你好 & #1 +2\n第二行';
    const query = (groupId: string) => new URLSearchParams({ groupId, content: text });
    const own = await fetch(`${s.url}/api/txim/imMessage/sendLoginGroupMsg?${query(CLIENT.userId)}`, {
      headers: bearer(CLIENT.phone),
    });
    assert.equal(own.status, 200);
    // Whatever the request's content says, the platform account posts only its welcome.
    assert.deepEqual(sent, [{ from: s.ctx.serverAccount, groupId: CLIENT.userId, text: WELCOME_TEXT }]);

    const foreign = await fetch(`${s.url}/api/txim/imMessage/sendLoginGroupMsg?${query(OTHER.userId)}`, {
      headers: bearer(CLIENT.phone),
    });
    assert.equal(foreign.status, 403);
    // Still one message: the refused request posted nothing before its 403.
    assert.equal(sent.length, 1);
  });

  it('delivers the welcome through the real chat hub, and fails when it cannot', async () => {
    // Deleting the recorder uncovers the method it was hiding. The cast to Partial is there
    // because TypeScript allows `delete` only on optional properties.
    delete (s.ctx.hub as Partial<typeof s.ctx.hub>).sendServerText; // back to the hub's own
    const url = (groupId: string) =>
      `${s.url}/api/txim/imMessage/sendLoginGroupMsg?${new URLSearchParams({ groupId, content: '欢迎' })}`;
    assert.equal((await fetch(url(CLIENT.userId), { headers: bearer(CLIENT.phone) })).status, 200);
    s.ctx.hub.reset(); // no service group any more
    assert.equal((await fetch(url(CLIENT.userId), { headers: bearer(CLIENT.phone) })).status, 503);
  });

  it('holds avatar and nickname requests for review until approved', async () => {
    const headers = bearer(CLIENT.phone);
    const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const form = new FormData();
    form.append('file', new Blob([picture], { type: 'image/png' }), 'me.png');
    // No Content-Type is set here: fetch adds the multipart one itself, with the boundary the
    // server needs to split the form.
    const upload = await json(
      await fetch(`${s.url}/api/admin/sys-file/uploadAvatar`, { method: 'POST', headers, body: form }),
    );
    assert.equal(upload.data, true);
    const nick = await json(
      await fetch(`${s.url}/api/txim/imExamine`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify({ nickname: '新名字', examineType: '1' }),
      }),
    );
    assert.equal(nick.data, true);

    // Both requests have been accepted by now, yet the user record must still show the old
    // nickname and no avatar.
    const before = s.ctx.users.get(CLIENT.userId)!;
    assert.equal(before.nickname, '张明');
    assert.equal(before.avatar, '');
    const pending = (await (await fetch(`${s.url}/__dev/account/review/${CLIENT.userId}`)).json()) as {
      avatar: { fileName: string } | null;
      nickname: string | null;
    };
    assert.deepEqual(pending, {
      avatar: { fileName: 'me.png', contentType: 'image/png' },
      nickname: '新名字',
    });

    // One approval applies the waiting avatar and nickname together.
    await fetch(`${s.url}/__dev/account/approve/${CLIENT.userId}`, { method: 'POST' });
    const info = (await (await fetch(`${s.url}/api/admin/user/info`, { headers })).json()) as {
      data: { sysUser: { nickname: string; avatar: string } };
    };
    assert.equal(info.data.sysUser.nickname, '新名字');
    // The avatar comes back as an absolute address that can be fetched without a token, and both
    // the content type and the bytes must match the upload.
    const served = await fetch(info.data.sysUser.avatar);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(new Uint8Array(await served.arrayBuffer()), picture);
  });

  it('refuses malformed profile requests', async () => {
    const headers = bearer(CLIENT.phone);
    const text = new FormData();
    text.append('file', new Blob(['hello'], { type: 'text/plain' }), 'a.txt');
    const notImage = await json(
      await fetch(`${s.url}/api/admin/sys-file/uploadAvatar`, { method: 'POST', headers, body: text }),
    );
    assert.equal(notImage.data, false);
    // The first body has a nickname but another `examineType`, the second the right type but no
    // nickname; each must be refused by itself.
    for (const body of [{ nickname: 'x', examineType: '2' }, { examineType: '1' }]) {
      const res = await fetch(`${s.url}/api/txim/imExamine`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      assert.equal(res.status, 400);
    }
    const pending = (await (await fetch(`${s.url}/__dev/account/review/${CLIENT.userId}`)).json()) as object;
    assert.deepEqual(pending, { avatar: null, nickname: null });
    // The encoded slash keeps the first name a single path segment. A plain "../" would be
    // resolved by URL parsing before the request left and would never reach this route.
    for (const name of ['..%2Fcontext.ts', 'x.png']) {
      const res = await fetch(`${s.url}/api/admin/sys-file/avatar/${name}`);
      assert.equal(res.status, 404);
    }
  });

  it('deletes the account only after a verified code, and only the own one', async () => {
    const headers = { ...bearer(CLIENT.phone), 'Content-Type': 'application/json' };
    const del = (ids: unknown) =>
      fetch(`${s.url}/api/admin/user`, { method: 'DELETE', headers, body: JSON.stringify(ids) });

    // Without a verified code the route answers `data: false`. Once verified, a foreign id gets
    // 403 and an empty list 400.
    const unverified = await json(await del([CLIENT.userId]));
    assert.equal(unverified.data, false);

    await fetch(`${s.url}/api/admin/user/sendResetCode/${CLIENT.phone}?`);
    const wrong = await json(
      await fetch(`${s.url}/api/admin/user/verificationCode?phone=${CLIENT.phone}&code=9999`),
    );
    assert.notEqual(wrong.ok, true);
    assert.equal((await json(await del([CLIENT.userId]))).data, false);

    // The right code is still accepted after a wrong attempt, and the verification outlasts the
    // two refused deletions that follow, since the last one succeeds without a new code.
    const right = await json(
      await fetch(`${s.url}/api/admin/user/verificationCode?phone=${CLIENT.phone}&code=1234`),
    );
    assert.equal(right.ok, true);
    assert.equal((await del([OTHER.userId])).status, 403);
    assert.equal((await del([])).status, 400);
    assert.equal(s.ctx.users.get(OTHER.userId)!.deleted, undefined);

    const done = await json(await del([CLIENT.userId]));
    assert.equal(done.data, true);
    // The hub is told to remove the user exactly once, and none of the earlier refusals reached
    // it. After that the old token gets 401 and the password sign-in 400, while the other client
    // still signs in.
    assert.deepEqual(removed, [CLIENT.userId]);
    assert.equal((await fetch(`${s.url}/api/admin/user/info`, { headers })).status, 401);
    assert.equal((await passwordToken(CLIENT.phone)).status, 400);
    assert.equal((await passwordToken(OTHER.phone)).status, 200);
  });

  it('keeps the review routes out of production', async () => {
    const prod = await startStandin({ mode: 'production', quiet: true, webRoot: null });
    // The server is closed even when the assertion fails; left listening, it could keep the test
    // process from ending.
    try {
      const res = await fetch(`${prod.url}/__dev/account/approve/${CLIENT.userId}`, { method: 'POST' });
      assert.equal(res.status, 404);
    } finally {
      await prod.close();
    }
  });
});
