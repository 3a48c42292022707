/*
 * Drives a running server over HTTP to check how work orders are created on payment, listed for
 * customer service, read by different roles, and handed to three experts. The tests share one
 * server, started once and reset before each test, so each test starts from the same seed.
 * Requests go out through `call` and `get`, which sign in as a given user. The tests then look
 * past the answer into the server's own store and chat hub to see what was really kept. Refusals
 * come in two forms: a role with no access to a list gets HTTP 403, while a rejected save or
 * dispatch gets `data: false` with a message.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Standin } from '../server';
import type { WorkOrder } from '../domain/workOrders';
import { allWorkOrders, workById } from '../store/workOrders';
import { callJSON, startTestStandin } from './helpers';

/**
 * These ids must exist in the seed, and the expected names below depend on them: 10002 is 张明,
 * 10012 is 李华 and 10004 is 赵专家. The three experts differ by type (1, 2, 3), the two service
 * accounts by level (4, 5).
 */
const CLIENT = '10002';
const CLIENT2 = '10012';
const SERVICE = '10003';
const SERVICE2 = '10013';
const TAKER = '10004';
const REVIEWER = '10005';
const QUALITY = '10006';

/**
 * The JSON body of an answer. A refused operation shows in `data` and `msg`, so tests must check
 * these as well as the HTTP status.
 */
interface Answer<T = unknown> {
  code: number;
  msg: string;
  data: T;
}
type Rows = { records: Record<string, unknown>[] };

describe('work orders and the customer-service lists', () => {
  let s: Standin;
  before(async () => {
    s = await startTestStandin();
  });
  after(() => s.close());
  // Several tests change the unassigned work order. Without the reset a later test could find it
  // already dispatched, and `unassigned()` would have nothing to return.
  beforeEach(() => s.ctx.reset());

  // A token is issued afresh on each call. A null user sends no token at all, which the payment
  // settlement below relies on.
  const call = <T = unknown>(userId: string | null, method: string, path: string, body?: unknown) =>
    callJSON<Answer<T>>(s, userId ? s.ctx.tokens.issue(userId) : null, method, path, body);
  // The large page size puts the whole list on one page, so its length can be compared with the
  // store. `query` is spread last and can override both defaults.
  const get = async <T = Rows>(userId: string, path: string, query: Record<string, string> = {}) =>
    call<T>(userId, 'GET', `${path}?${new URLSearchParams({ page: '1', size: '999', ...query })}`);
  const works = () => allWorkOrders(s.ctx);
  // Depends on the seed holding a work order in state "0"; the `!` hides an undefined result until
  // the first property read.
  const unassigned = () => works().find((w) => w.workStatus === '0')!;
  // Builds the body that both saving and dispatching take. An empty string means a slot left open,
  // and `extra` is spread last to add fields the server is expected to ignore.
  const slots = (id: string, take: string, review: string, quality: string, extra = {}) => ({
    id,
    takeExperts: take,
    reviewExperts: review,
    qualityExpert: quality,
    ...extra,
  });

  describe('seed and payment', () => {
    it('seeds the work orders of the paid and the completed order', () => {
      // Keyed by the status of the order behind each work order: "1" finds the paid one, "2" the
      // completed one. Two work orders with the same order status would overwrite each other, the
      // later one staying.
      const byOrder = new Map(works().map((w) => [s.ctx.db.orders.get(w.orderId)?.orderStatus, w]));
      assert.equal(byOrder.get('1')?.workStatus, '0');
      assert.equal(byOrder.get('1')?.takeExperts, '');
      const done = byOrder.get('2')!;
      assert.equal(done.workStatus, '5');
      assert.deepEqual(
        [done.takeExperts, done.reviewExperts, done.qualityExpert],
        [TAKER, REVIEWER, QUALITY],
      );
      assert.equal(done.takeExpertsName, '赵专家');
      // The seed also has to fill the chat group of a finished work order, not just its expert
      // fields.
      assert.ok(s.ctx.hub.isGroupMember(`WORK_${done.id}`, QUALITY));
    });

    it('opens a work order in "0" when an order is paid, with the order’s name, service, case and owner', async () => {
      const order = [...s.ctx.db.orders.values()].find(
        (row) => row.userId === CLIENT && row.orderStatus === '0',
      )!;
      // The order string goes back to the settle call unchanged; it is what ties the settlement to
      // this order.
      const orderString = (await call<string>(CLIENT, 'GET', `/api/pay/goods/appAliPay/${order.id}`)).json
        .data;
      const before = works().length;
      await call(null, 'POST', '/api/pay/standin/settle', { provider: 'alipay', orderString });
      // Exactly one more: settling must neither skip the work order nor open a second one.
      assert.equal(works().length, before + 1);
      const work = works().find((w) => w.orderId === order.id)!;
      assert.equal(work.workStatus, '0');
      assert.equal(work.orderName, order.orderName);
      assert.equal(work.serviceId, order.serviceId);
      assert.equal(work.caseId, order.caseId);
      assert.equal(work.urgentFlag, order.urgentFlag);
      assert.equal(work.userId, CLIENT);
      assert.equal(work.nickName, '张明');
    });
  });

  describe('lists', () => {
    it('lists work orders for customer service only, filtered by state, exact id and name part', async () => {
      const all = (await get(SERVICE, '/api/opt/workBase/workPageByConsumer')).json.data.records;
      assert.equal(all.length, works().length);
      // A row carries the owner's nickname but must not expose the user id.
      assert.ok(all.every((row) => !('userId' in row) && typeof row.nickName === 'string'));
      const open = unassigned();
      const byState = (await get(SERVICE, '/api/opt/workBase/workPageByConsumer', { workStatus: '0' })).json
        .data.records;
      // The comparison includes order, so a filtered list has to keep the sequence of the store.
      assert.deepEqual(
        byState.map((row) => row.id),
        works()
          .filter((w) => w.workStatus === '0')
          .map((w) => w.id),
      );
      // The id without its last character must match nothing, which shows that the id filter
      // compares whole ids rather than prefixes.
      const byId = await get(SERVICE, '/api/opt/workBase/workPageByConsumer', {
        workId: open.id.slice(0, -1),
        workName: '',
      });
      assert.equal(byId.json.data.records.length, 0);
      // Six characters from inside the name are enough for a match, unlike the id, and both
      // filters are sent together.
      const exact = await get(SERVICE, '/api/opt/workBase/workPageByConsumer', {
        workId: open.id,
        workName: open.workName.slice(2, 8),
      });
      assert.deepEqual(
        exact.json.data.records.map((row) => row.id),
        [open.id],
      );
      for (const user of [CLIENT, TAKER]) {
        assert.equal((await get(user, '/api/opt/workBase/workPageByConsumer')).status, 403);
        assert.equal((await get(user, '/api/opt/orderBase/orderPageByConsumer')).status, 403);
        assert.equal((await get(user, '/api/opt/caseBase/casePageByCostumer')).status, 403);
      }
    });

    it('lists every client’s cases with owner, filtered by state, name part and exact user', async () => {
      const path = '/api/opt/caseBase/casePageByCostumer';
      const all = (await get(SERVICE, path)).json.data.records;
      assert.equal(all.length, s.ctx.db.cases.size);
      assert.ok(all.some((row) => row.userId === CLIENT2 && row.nickName === '李华'));
      // The length check matters because `every` is true for an empty list.
      const of2 = (await get(SERVICE, path, { userId: CLIENT2 })).json.data.records;
      assert.ok(of2.length > 0 && of2.every((row) => row.userId === CLIENT2));
      // The first four characters, "1001", begin the wanted id but are not the whole of it, so an
      // exact filter finds no case.
      assert.equal((await get(SERVICE, path, { userId: CLIENT2.slice(0, 4) })).json.data.records.length, 0);
      // "1116" sits in the middle of CASE_20261116142208, so the name filter has to look inside
      // the name.
      const named = (await get(SERVICE, path, { caseName: '1116' })).json.data.records;
      assert.deepEqual(
        named.map((row) => row.caseName),
        ['CASE_20261116142208'],
      );
      const archived = (await get(SERVICE, path, { caseStatus: '2' })).json.data.records;
      assert.ok(archived.length > 0 && archived.every((row) => row.caseStatus === '2'));
    });

    it('lists every client’s orders with owner, filtered by state', async () => {
      const path = '/api/opt/orderBase/orderPageByConsumer';
      const all = (await get(SERVICE, path)).json.data.records;
      assert.equal(all.length, s.ctx.db.orders.size);
      assert.ok(all.some((row) => row.nickName === '李华'));
      const paid = (await get(SERVICE, path, { orderStatus: '1' })).json.data.records;
      assert.ok(paid.length > 0 && paid.every((row) => row.orderStatus === '1'));
    });

    it('lists experts by type and customer service by level, as rows of four fields', async () => {
      const path = '/api/admin/user/userListByRole';
      const ids = async (roleCode: string, expertType: string) =>
        (await get(SERVICE, path, { roleCode, expertType, current: '1' })).json.data.records.map(
          (row) => row.userId,
        );
      // The parameter `expertType` carries the expert type for one role and the service level for
      // the other. An empty value means no filter, and a level nobody holds, "6", gives an empty
      // list rather than an error.
      const table: [string, string, string[]][] = [
        ['ROLE_EXPERT', '1', [TAKER]],
        ['ROLE_EXPERT', '2', [REVIEWER]],
        ['ROLE_EXPERT', '3', [QUALITY]],
        ['ROLE_EXPERT', '', [TAKER, REVIEWER, QUALITY]],
        ['ROLE_CUSTOMER', '4', [SERVICE]],
        ['ROLE_CUSTOMER', '5', [SERVICE2]],
        ['ROLE_CUSTOMER', '6', []],
        ['ROLE_CUSTOMER', '', [SERVICE, SERVICE2]],
      ];
      for (const [role, type, expected] of table) {
        // Sorted before comparing, so the order of the rows is left open; the expected ids are
        // written in ascending order to fit.
        assert.deepEqual((await ids(role, type)).sort(), expected, `${role} ${type}`);
      }
      const [row] = (await get(SERVICE, path, { roleCode: 'ROLE_EXPERT', expertType: '1' })).json.data
        .records;
      // Compares the full set of keys, so any further user field appearing in a row fails here.
      assert.deepEqual(Object.keys(row).sort(), ['avatar', 'nickname', 'phone', 'userId']);
      assert.equal((await get(CLIENT, path, { roleCode: 'ROLE_EXPERT', expertType: '1' })).status, 403);
    });
  });

  describe('one work order', () => {
    it('customer service reads any; an expert one holding him or her; a client his or her own', async () => {
      const done = works().find((w) => w.workStatus === '5')!;
      const open = unassigned();
      const table: [string, WorkOrder, boolean][] = [
        [SERVICE, open, true],
        [TAKER, done, true],
        [QUALITY, done, true],
        [TAKER, open, false],
        [CLIENT, done, true],
        [CLIENT2, done, false],
      ];
      for (const [user, work, visible] of table) {
        // A work order the user may not see still answers 200, with `data` null, just as an
        // unknown id does below.
        const res = await call<Record<string, unknown> | null>(user, 'GET', `/api/opt/workBase/${work.id}`);
        assert.equal(res.status, 200);
        assert.equal(res.json.data?.id ?? null, visible ? work.id : null, `${user} ${work.workStatus}`);
      }
      assert.equal((await call(SERVICE, 'GET', '/api/opt/workBase/999999')).json.data, null);
    });
  });

  describe('暂存 and 立即分配', () => {
    it('暂存 keeps ids with their own names, never the body’s names or state', async () => {
      const open = unassigned();
      // The extra fields try to set a false expert name, a finished state, a service name and a
      // new title in one save.
      const res = await call(
        SERVICE,
        'PUT',
        '/api/opt/workBase',
        slots(open.id, TAKER, REVIEWER, '', {
          takeExpertsName: '旧名字',
          workStatus: '5',
          serviceName: '随便',
          workName: '改名',
        }),
      );
      assert.equal(res.json.data, true);
      const stored = workById(s.ctx, open.id)!;
      assert.equal(stored.workStatus, '0');
      assert.equal(stored.workName, open.workName);
      // The names come from the users behind the ids: 10004 gives 赵专家 although the body said 旧名字.
      // The open quality slot is accepted here.
      assert.deepEqual(
        [stored.takeExperts, stored.takeExpertsName, stored.reviewExpertsName, stored.qualityExpert],
        [TAKER, '赵专家', '钱专家', ''],
      );
      assert.equal('serviceName' in stored, false);
    });

    it('answers data false for a wrong type, a repeat, a stranger or a moved work order', async () => {
      const open = unassigned();
      const done = works().find((w) => w.workStatus === '5')!;
      // One reason for refusal per row: experts in each other's slots, one expert twice, a client
      // as expert, a caller who is not customer service, a work order already finished, and an
      // unknown id.
      const cases: [string, Record<string, unknown>][] = [
        [SERVICE, slots(open.id, REVIEWER, TAKER, '')],
        [SERVICE, slots(open.id, TAKER, TAKER, '')],
        [SERVICE, slots(open.id, CLIENT, '', '')],
        [TAKER, slots(open.id, TAKER, REVIEWER, QUALITY)],
        [SERVICE, slots(done.id, TAKER, REVIEWER, QUALITY)],
        [SERVICE, slots('999999', TAKER, REVIEWER, QUALITY)],
      ];
      for (const [user, body] of cases) {
        const res = await call(user, 'PUT', '/api/opt/workBase', body);
        assert.equal(res.json.data, false, JSON.stringify(body));
        assert.ok(res.json.msg);
      }
      // The first four rows aim at this work order, so an empty slot here shows that a refused
      // save leaves nothing behind.
      assert.equal(workById(s.ctx, open.id)!.takeExperts, '');
    });

    it('立即分配 moves to "1", names from the users, makes the work group; a second dispatch is refused', async () => {
      const open = unassigned();
      const body = slots(open.id, TAKER, REVIEWER, QUALITY, { takeExpertsName: '假名' });
      const first = await call(SERVICE, 'POST', '/api/opt/workBase/experts', body);
      assert.equal(first.json.data, true);
      const stored = workById(s.ctx, open.id)!;
      assert.equal(stored.workStatus, '1');
      assert.deepEqual(
        [stored.takeExpertsName, stored.reviewExpertsName, stored.qualityExpertName],
        ['赵专家', '钱专家', '孙专家'],
      );
      // The account that dispatches joins the group along with the three experts; the client stays
      // out.
      for (const member of [SERVICE, TAKER, REVIEWER, QUALITY]) {
        assert.ok(s.ctx.hub.isGroupMember(`WORK_${open.id}`, member), member);
      }
      assert.equal(s.ctx.hub.isGroupMember(`WORK_${open.id}`, CLIENT), false);
      // The work order is now in "1", so both the same account and a colleague are refused. The
      // colleague must not slip into the group through the refused attempt either.
      const again = await call(SERVICE, 'POST', '/api/opt/workBase/experts', body);
      const colleague = await call(SERVICE2, 'POST', '/api/opt/workBase/experts', body);
      assert.equal(again.json.data, false);
      assert.equal(colleague.json.data, false);
      assert.equal(s.ctx.hub.isGroupMember(`WORK_${open.id}`, SERVICE2), false);
    });

    it('立即分配 refuses an empty slot and leaves the work order unassigned', async () => {
      const open = unassigned();
      // An open slot may be saved but not dispatched. The refusal has to come before any effect,
      // so state and group are both checked.
      const res = await call(
        SERVICE,
        'POST',
        '/api/opt/workBase/experts',
        slots(open.id, TAKER, REVIEWER, ''),
      );
      assert.equal(res.json.data, false);
      assert.equal(workById(s.ctx, open.id)!.workStatus, '0');
      assert.equal(s.ctx.hub.isGroupMember(`WORK_${open.id}`, TAKER), false);
    });
  });
});
