/*
 * Checks who may read, add, change and delete quick replies, through the HTTP endpoints and with a
 * token per user. Two agents and a client act on the same seeded rows, and the state is reset
 * before each test. Where an answer alone would not prove the effect, the test looks into the
 * server's in-memory store or reads the list again. Refusals for an agent come back as data false
 * with a reason, while a client is refused changes with status 403 and a request without a token
 * with 401.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { OWN_QUICK_REPLIES_MAX } from '../domain/quickReplies';
import type { Standin } from '../server';
import { callJSON, startTestStandin } from './helpers';

interface Row {
  id: string;
  content: string;
  /**
   * Absent on a shared row; otherwise the id of the agent who owns it.
   */
  userId?: string;
}
interface Answer<T> {
  code: number;
  msg: string;
  data: T;
}

describe('quick replies', () => {
  let s: Standin;
  before(async () => {
    s = await startTestStandin();
  });
  after(() => s.close());
  beforeEach(() => s.ctx.reset());

  // Issues a token directly, without a sign-in. The phone must belong to a seeded user, or reading
  // the id throws.
  const tokenOf = (phone: string) => s.ctx.tokens.issue(s.ctx.userByPhone(phone)!.userId);
  // Asks for 999 rows at once so that the first page holds the whole list, and a row missing from
  // it is not merely on a later page.
  const page = async (token: string) =>
    (
      await callJSON<Answer<{ records: Row[] }>>(
        s,
        token,
        'GET',
        '/api/opt/scriptContent/page?current=1&size=999',
      )
    ).json.data.records;
  const send = <T = boolean>(token: string, method: string, body: unknown) =>
    callJSON<Answer<T>>(s, token, method, '/api/opt/scriptContent', body);

  it("answers an agent the own rows and the shared ones, never a colleague's", async () => {
    const rows = await page(tokenOf('13800000003'));
    assert.ok(rows.some((r) => r.userId === '10003'));
    assert.equal(rows.filter((r) => !r.userId).length, 2);
    assert.ok(rows.every((r) => !r.userId || r.userId === '10003'));
    assert.match(rows[0].content, /您好/);
    const colleague = await page(tokenOf('13800000013'));
    assert.ok(colleague.every((r) => !r.userId || r.userId === '10013'));
  });

  it('adds a row that belongs to its author and shows it to nobody else', async () => {
    const me = tokenOf('13800000003');
    const res = await send(me, 'POST', { content: '新的常用语' });
    assert.deepEqual([res.status, res.json.code, res.json.data], [200, 0, true]);
    const added = (await page(me)).find((r) => r.content === '新的常用语');
    assert.equal(added?.userId, '10003');
    assert.ok(!(await page(tokenOf('13800000013'))).some((r) => r.content === '新的常用语'));
  });

  it('caps an agent’s own rows, with a reason the manager shows; colleagues and deletes are unaffected', async () => {
    const me = tokenOf('13800000003');
    // Reads the store anew on each call, so the count follows both the rows put in below and those
    // changed over HTTP.
    const own = () => [...s.ctx.db.scripts.values()].filter((row) => row.userId === '10003');
    // Tops up from however many rows the agent already has: with 2 seeded it would add the limit
    // less 2. Writing to the store directly spares a request per row.
    while (own().length < OWN_QUICK_REPLIES_MAX) {
      const id = s.ctx.nextId();
      s.ctx.db.scripts.set(id, { id, content: `第${id}条`, userId: '10003' });
    }
    const refused = await send(me, 'POST', { content: '再多一条' });
    assert.deepEqual([refused.status, refused.json.data], [200, false]);
    // The number is written out here while the loop follows the constant, so a limit with a
    // different message needs this pattern changed too.
    assert.match(refused.json.msg, /^常用语最多300条/);
    assert.equal(own().length, OWN_QUICK_REPLIES_MAX);
    assert.equal((await send(tokenOf('13800000013'), 'POST', { content: '同事的' })).json.data, true);
    // Deleting one row brings the count to one below the limit, so the next add is accepted again.
    assert.equal((await send(me, 'DELETE', [own()[0].id])).json.data, true);
    assert.equal((await send(me, 'POST', { content: '再多一条' })).json.data, true);
  });

  it('refuses empty content with its reason and data false', async () => {
    const me = tokenOf('13800000003');
    // Inside this test the name hides the imported hook. The snapshot is compared at the end to
    // show that neither refused request altered the list.
    const before = await page(me);
    // Blank means empty after trimming: two spaces are refused just as an empty string is.
    for (const [method, body] of [
      ['POST', { content: '  ' }],
      ['PUT', { id: before[0].id, content: '' }],
    ] as const) {
      const res = await send(me, method, body);
      assert.deepEqual([res.json.code, res.json.data, res.json.msg], [1, false, '常用语内容不能为空']);
    }
    assert.deepEqual(await page(me), before);
  });

  it('changes own and shared rows but not a colleague’s', async () => {
    const me = tokenOf('13800000003');
    const rows = await page(me);
    const own = rows.find((r) => r.userId === '10003')!;
    const shared = rows.find((r) => !r.userId)!;
    // Has to be fetched with the colleague's token, since the agent's own list leaves this row
    // out.
    const theirs = (await page(tokenOf('13800000013'))).find((r) => r.userId === '10013')!;
    for (const [row, expected] of [
      [own, true],
      [shared, true],
      [theirs, false],
    ] as const) {
      const res = await send(me, 'PUT', { id: row.id, content: `改过的${row.id}` });
      assert.equal(res.json.data, expected, row.id);
      // One comparison covers both outcomes: the new text must be stored when the change is
      // allowed and must not be when it is refused.
      assert.equal(s.ctx.db.scripts.get(row.id)?.content === `改过的${row.id}`, expected);
    }
  });

  it('deletes only own rows, given as a list of ids', async () => {
    const me = tokenOf('13800000003');
    const rows = await page(me);
    const own = rows.find((r) => r.userId === '10003')!;
    const shared = rows.find((r) => !r.userId)!;
    const refusedShared = await send(me, 'DELETE', [shared.id]);
    assert.deepEqual([refusedShared.json.data, refusedShared.json.msg], [false, '公共常用语不能删除']);
    const colleague = tokenOf('13800000013');
    // The row is still there when the colleague tries, so the refusal is about ownership; its
    // owner deletes the same row right after.
    const refusedOther = await send(colleague, 'DELETE', [own.id]);
    assert.equal(refusedOther.json.data, false);
    assert.ok(s.ctx.db.scripts.has(own.id));
    const done = await send(me, 'DELETE', [own.id]);
    assert.equal(done.json.data, true);
    assert.ok(!s.ctx.db.scripts.has(own.id));
  });

  it('gives other roles an empty list and no changes, and refuses a request without a token', async () => {
    const client = tokenOf('13800000002');
    assert.deepEqual(await page(client), []);
    // Taken from an agent's list because the client's is empty. A real id makes the role the
    // reason for the refusal, not an unknown row.
    const shared = (await page(tokenOf('13800000003'))).find((r) => !r.userId)!;
    for (const [method, body] of [
      ['POST', { content: '你好' }],
      ['PUT', { id: shared.id, content: '你好' }],
      ['DELETE', [shared.id]],
    ] as const) {
      const res = await send(client, method, body);
      assert.deepEqual([res.status, res.json.data], [403, false], method);
    }
    const anonymous = await fetch(`${s.url}/api/opt/scriptContent/page?current=1&size=999`);
    assert.equal(anonymous.status, 401);
  });
});
