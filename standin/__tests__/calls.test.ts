import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { blankWorkOrder } from '../domain/workOrders';
import type { Standin } from '../server';
import { callJSON, startTestStandin } from './helpers';

/**
 * `data` stays `any` because one helper serves endpoints that answer a boolean, a page of records,
 * a single record or null.
 */
type Answer = { code: number | string; msg: string; data: any };

describe('pending calls, the take and the customer-service report', () => {
  let s: Standin;
  let client2: string;
  let agent: string;
  let colleague: string;
  let expert: string;
  before(async () => {
    s = await startTestStandin();
  });
  after(() => s.close());
  beforeEach(() => {
    s.ctx.reset();
    client2 = s.ctx.tokens.issue('10012');
    agent = s.ctx.tokens.issue('10003');
    colleague = s.ctx.tokens.issue('10013');
    expert = s.ctx.tokens.issue('10005');
  });

  const call = (token: string, method: string, path: string, body?: unknown) =>
    callJSON<Answer>(s, token, method, path, body);
  const pending = async (token: string) =>
    (await call(token, 'GET', '/api/txim/imCurrentCall/page?size=999&current=1&status=0')).json.data
      .records as Record<string, string>[];
  const report = async (token: string) =>
    (await call(token, 'GET', '/api/opt/attaBase/kefuReport?')).json.data as Record<string, number>;

  // Calls for the client's first listed case and returns that row, so a test can compare it with
  // the listed call. The empty `orderId` sent here comes back from the list as the text 'null'.
  async function raiseCaseCall(): Promise<Record<string, string>> {
    const res = await call(client2, 'GET', '/api/opt/caseBase/page?page=1&size=999');
    const caseRow = res.json.data.records[0];
    const body = { caseId: caseRow.id, orderId: '', remarke: '', type: '1', caseName: caseRow.caseName };
    assert.equal((await call(client2, 'POST', '/api/txim/imCurrentCall/callCustomer', body)).json.data, true);
    return caseRow;
  }

  it('lists a raised call to every agent, lets the first take win and counts it', async () => {
    const caseRow = await raiseCaseCall();
    const [listed] = await pending(agent);
    // Comparing with a one-element array also proves that there is exactly one pending call.
    assert.deepEqual(await pending(colleague), [listed]);
    assert.equal(listed.userId, '10012');
    assert.equal(listed.nickname, '李华');
    assert.equal(listed.caseId, caseRow.id);
    assert.equal(listed.orderId, 'null');
    assert.equal(listed.workId, 'null');
    assert.equal(listed.handlerId, undefined);
    assert.equal((await report(colleague)).call2, 1);

    // The client's group goes by the client's own user id, and the agent joins it through the
    // take, not through seeing the call in the list.
    assert.equal(s.ctx.hub.isGroupMember('10012', '10003'), false);
    const take = `/api/txim/imCurrentCall/caseHandle/${encodeURIComponent(listed.id)}`;
    assert.equal((await call(agent, 'GET', take)).json.data, true);
    assert.equal(s.ctx.hub.isGroupMember('10012', '10003'), true);
    // The colleague lost the race: refused, and not put into the group.
    assert.equal((await call(colleague, 'GET', take)).json.data, false);
    assert.equal(s.ctx.hub.isGroupMember('10012', '10013'), false);
    assert.deepEqual(await pending(agent), []);
    // call6: the seeded paid order's work order waits for its experts.
    assert.deepEqual(await report(agent), { call1: 1, call2: 0, call3: 0, call4: 1, call5: 0, call6: 1 });
    // The take moved the call out of `call2`, which was 1 before, and into `call1` and `call4` of
    // the agent who won. The losing colleague's own count stays at 0.
    assert.equal((await report(colleague)).call1, 0);

    // Ending the service moves the agent's counters on.
    await call(agent, 'GET', '/api/txim/imCurrentCall/stopCurrentCall/GROUP10012');
    // `call4` falls back from 1 to 0 while `call3` and `call5` rise to 1. `call1` still counts the
    // call after its end.
    assert.deepEqual(await report(agent), { call1: 1, call2: 0, call3: 1, call4: 0, call5: 1, call6: 1 });
    // An ended call does not become free again, even for the agent who had taken it.
    assert.equal((await call(agent, 'GET', take)).json.data, false);
  });

  it('refuses the list, the take and the report to anyone but customer service', async () => {
    await raiseCaseCall();
    // The id comes from the store because these callers are refused the list that would give it to
    // them.
    const id = [...s.ctx.db.calls.keys()][0];
    for (const token of [client2, expert]) {
      assert.equal((await call(token, 'GET', '/api/txim/imCurrentCall/page?status=0')).status, 403);
      assert.equal((await call(token, 'GET', `/api/txim/imCurrentCall/caseHandle/${id}`)).status, 403);
      assert.equal((await call(token, 'GET', '/api/opt/attaBase/kefuReport?')).status, 403);
    }
    assert.equal(s.ctx.db.calls.get(id)?.status, '0');
    assert.equal((await call(agent, 'GET', '/api/txim/imCurrentCall/caseHandle/999999')).json.data, false);
  });

  it('answers one case or order by id to those who may read it, else null', async () => {
    const orders = (await call(s.ctx.tokens.issue('10002'), 'GET', '/api/opt/orderBase/page?page=1&size=999'))
      .json.data.records as Record<string, string>[];
    const order = orders[0];
    const caseId = order.caseId;
    const readCase = async (token: string) => (await call(token, 'GET', `/api/opt/caseBase/${caseId}`)).json;
    const readOrder = async (token: string) =>
      (await call(token, 'GET', `/api/opt/orderBase/${order.id}`)).json;

    const byAgent = await readOrder(agent);
    assert.equal(byAgent.code, 0);
    assert.equal(byAgent.data.id, order.id);
    assert.equal(typeof byAgent.data.serviceName, 'string');
    assert.notEqual(byAgent.data.serviceName, '');
    assert.equal((await readCase(agent)).data.id, caseId);
    assert.equal((await readCase(client2)).data, null);
    assert.equal((await readOrder(client2)).data, null);
    // The expert holds no work order on this order yet, which is the state the second half of the
    // test changes.
    assert.equal((await readCase(expert)).data, null);

    s.ctx.db.works.set(
      'w1',
      blankWorkOrder({ id: 'w1', userId: '', orderId: order.id, qualityExpert: '10005', workStatus: '5' }),
    );
    // The planted work order was given an order id but no case id, yet it opens the case as well
    // as the order to the expert in its slot.
    assert.equal((await readCase(expert)).data.id, caseId);
    assert.equal((await readOrder(expert)).data.id, order.id);
    assert.equal((await call(agent, 'GET', '/api/opt/caseBase/999999')).json.data, null);
  });
});
