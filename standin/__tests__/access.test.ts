// Reaching what belongs to others: files named in a case's text, routes reached by an encoded path.
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Standin } from '../server';
import { signUserSig } from '../chat/usersig';
import { casesOfUser } from '../store/cases';
import { callJSON, startTestStandin } from './helpers';

const A_FILE = 'attachments/f9001/门诊病历.pdf';
/**
 * A prefix rather than a whole path: the tests read the full address from the seeded case and only
 * check that it starts here.
 */
const B_FILE = 'attachments/f9005/';

describe('another client’s files', () => {
  let s: Standin;
  let a: string;
  let b: string;
  before(async () => {
    s = await startTestStandin();
  });
  after(() => s.close());
  // Both tokens are issued after the reset, so no test depends on one that predates it.
  beforeEach(() => {
    s.ctx.reset();
    a = s.ctx.tokens.issue('10002');
    b = s.ctx.tokens.issue('10012');
  });

  // The path is encoded because it holds slashes and Chinese characters that must stay inside one
  // query value. The tests read the status: 200 when the caller may have the file, 404 when not.
  const fileUrl = (token: string, path: string) =>
    callJSON<{ data: unknown }>(
      s,
      token,
      'GET',
      `/api/opt/attaBase/fileOssUrlFromOss?filePath=${encodeURIComponent(path)}`,
    );
  const bCase = () => casesOfUser(s.ctx, '10012')[0];

  it('is not granted by naming its path in the own case’s attachment text', async () => {
    const row = bCase();
    const list = JSON.parse(String(row.caseAtta)) as { attaUrl: string; attaDesc: string }[];
    // Only the description changes, written in the same "path||name" form that the next test puts
    // in `attaUrl`. The save therefore passes, yet the path must not open the file for `b`. The
    // closing 200 for `a` shows that the 404 comes from who asks, not from a file that does not
    // exist.
    list[0].attaDesc = `${A_FILE}||门诊病历.pdf`;
    const saved = await callJSON<{ data: unknown }>(s, b, 'PUT', '/api/opt/caseBase', {
      id: row.id,
      caseAtta: JSON.stringify(list),
    });
    assert.equal(saved.status, 200, 'a description may say anything');
    assert.equal((await fileUrl(b, A_FILE)).status, 404);
    assert.equal((await fileUrl(a, A_FILE)).status, 200);
  });

  it('is not kept by a case save whose earlier text merely mentions it', async () => {
    const row = bCase();
    const list = JSON.parse(String(row.caseAtta)) as { attaUrl: string; attaDesc: string; size: string }[];
    // Written straight to the row, bypassing the route, so that the case's earlier text already
    // holds the path as a description. This works only while `casesOfUser` hands out the stored
    // object itself. The save then names the same path as an `attaUrl`, which must count as a new
    // attachment and be refused.
    row.caseAtta = JSON.stringify([{ ...list[0], attaDesc: A_FILE }]);
    const foreign = [...list, { attaUrl: `${A_FILE}||门诊病历.pdf`, attaDesc: '', size: '0.01 MB' }];
    const saved = await callJSON<{ msg: string }>(s, b, 'PUT', '/api/opt/caseBase', {
      id: row.id,
      caseAtta: JSON.stringify(foreign),
    });
    assert.equal(saved.status, 400);
    assert.equal(saved.json.msg, '附件不存在，请重新上传');
    assert.equal((await fileUrl(b, A_FILE)).status, 404);
  });

  it('leaves each client his or her own files and customer service every one', async () => {
    const own = String(JSON.parse(String(bCase().caseAtta))[0].attaUrl);
    assert.ok(own.startsWith(B_FILE));
    assert.equal((await fileUrl(b, own)).status, 200);
    assert.equal((await fileUrl(a, own)).status, 404);
    assert.equal((await fileUrl(s.ctx.tokens.issue('10003'), own)).status, 200);
  });
});

describe('the token check', () => {
  let s: Standin;
  before(async () => {
    s = await startTestStandin();
  });
  after(() => s.close());

  it('decides on the matched route, however its address is written', async () => {
    // %61 is "a" and %69 is "i", so all three spell one route. URL parsing leaves such escapes as
    // they are, so the server receives them encoded.
    for (const path of ['/api/admin/user/info', '/%61pi/admin/user/info', '/api/admin/user/%69nfo'])
      assert.equal((await fetch(s.url + path)).status, 401, path);
    // With a token the encoded address answers 200, which proves that it reaches the route and
    // that the 401 above came from the token check.
    const token = s.ctx.tokens.issue('10002');
    const res = await fetch(`${s.url}/%61pi/admin/user/info`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(res.status, 200);
  });
});

describe('gathering users into a group', () => {
  let s: Standin;
  before(async () => {
    s = await startTestStandin();
  });
  after(() => s.close());

  /** Signs a user in straight at the hub; answers a call that returns the reply frame. */
  function signedIn(userId: string) {
    const frames: { re?: number; ok?: boolean; code?: string }[] = [];
    const conn = s.ctx.hub.connect((frame) => frames.push(JSON.parse(frame)));
    let id = 0;
    // Replies are matched by `re`, the id of the request, since the hub may send other frames too.
    // The lookup runs right after `receive`, so it needs the hub to answer synchronously; without
    // a reply the caller fails on reading `ok`.
    const call = (op: string, args: object) => {
      id += 1;
      conn.receive(JSON.stringify({ id, op, args }));
      return frames.find((f) => f.re === id)!;
    };
    const userSig = signUserSig(s.ctx.chatSecret, s.ctx.sdkAppId, userId, 600);
    assert.equal(call('login', { userID: userId, userSig, sdkAppId: s.ctx.sdkAppId }).ok, true);
    return call;
  }

  const others = ['10003', '10004', '10005', '10006', '10012', '10013'];
  // 10002 may create a group alone but not bring in anyone, be it six others or one, while 10003
  // and 10004 may add members.
  const table: [who: string, members: string[], ok: boolean][] = [
    ['10002', others, false],
    ['10002', ['10012'], false],
    ['10002', [], true],
    ['10003', ['10004', '10005'], true],
    ['10004', ['10005'], true],
  ];
  // The loop registers one test per row while the suite is being defined. `s` is not set until
  // `before` runs, so signing in has to stay inside the test body.
  for (const [who, members, ok] of table)
    it(`${ok ? 'lets' : 'refuses'} ${who} create a group with ${members.length} others`, () => {
      const call = signedIn(who);
      const answer = call('createGroup', { type: 'Public', name: '群', memberList: members });
      assert.equal(answer.ok, ok);
      if (!ok) assert.equal(answer.code, 'forbidden');
    });
});
