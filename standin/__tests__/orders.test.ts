/*
 * Exercises the order routes from listing and editing to result files and payment, against one
 * server that is reset before each test. Requests go through call, which signs each with a newly
 * issued token, while rows are picked and checked straight in s.ctx.db, so an effect is proved in
 * the store and not just in the answer. The tests need client 10002 to have orders in status '0'
 * (pending), '1' (paid) and '2' (completed) after a reset. Payment tests fetch signed pay data for
 * a pending order and hand it to the settle route, whose outcome a dev switch can change.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { startStandin, type Standin } from '../server';
import type { OrderRecord } from '../domain/orders';
import { callJSON, startTestStandin } from './helpers';

/**
 * User ids of two clients and one customer service account. The second client shows that orders
 * and cases of one are out of reach for the other.
 */
const CLIENT = '10002';
const OTHER = '10012';
const SERVICE = '10003';

/**
 * The body of an answer, apart from the HTTP status that call returns beside it. A code of 0 means
 * success; a refusal has another code and gives its reason in msg.
 */
interface Answer<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

describe('orders and payment', () => {
  let s: Standin;
  before(async () => {
    s = await startTestStandin();
  });
  after(() => s.close());
  beforeEach(() => s.ctx.reset());

  const tokenOf = (userId: string) => s.ctx.tokens.issue(userId);
  // A null userId sends no Authorization header, which the settle calls and the 401 case rely on.
  const call = <T = unknown>(userId: string | null, method: string, path: string, body?: unknown) =>
    callJSON<Answer<T>>(s, userId ? tokenOf(userId) : null, method, path, body);
  // The caller's query is spread last and so replaces a default. An empty orderStatus filters
  // nothing, and size 999 keeps the orders on one page.
  const list = async (userId: string, query: Record<string, string> = {}) =>
    (
      await call<{ records: OrderRecord[] }>(
        userId,
        'GET',
        `/api/opt/orderBase/page?${new URLSearchParams({ size: '999', page: '1', orderStatus: '', ...query })}`,
      )
    ).json.data.records;
  const caseOf = (userId: string) => [...s.ctx.db.cases.values()].find((row) => row.userId === userId)!;
  // Takes the first match in the map's insertion order. The ! only quiets the compiler: without a
  // match the test fails at the first property it reads. Tests read the order again by id after a
  // change instead of relying on this row.
  const orderOf = (userId: string, status: string) =>
    [...s.ctx.db.orders.values()].find((row) => row.userId === userId && row.orderStatus === status)!;
  // The defaults form a valid urgent order: service 20101 costs 3300 with urgentFlag '1' and 2500
  // with '0'. Overrides come last, so a test can spoil a single field.
  const newOrder = (caseId: unknown, overrides: Record<string, unknown> = {}) => ({
    urgentFlag: '1',
    orderName: 'ORDER_20261201120000',
    serviceId: '20101',
    caseId,
    orderAmount: 3300,
    orderAppeal: '请尽快',
    ...overrides,
  });

  describe('list', () => {
    it('shows only the caller’s orders, filtered by status, case or name', async () => {
      const all = await list(CLIENT);
      // Makes sure there is something to check, since the test on userId below would also pass on
      // an empty list.
      assert.ok(all.length >= 4);
      assert.equal(
        all.some((row) => 'userId' in row),
        false,
      );
      // The expected ids come from the store, not from the route. Comparing sets leaves the order
      // of the list open.
      const mine = new Set([...s.ctx.db.orders.values()].filter((r) => r.userId === CLIENT).map((r) => r.id));
      assert.deepEqual(new Set(all.map((row) => row.id)), mine);
      assert.ok((await list(CLIENT, { orderStatus: '0' })).every((row) => row.orderStatus === '0'));
      const caseId = String(all[0].caseId);
      assert.ok((await list(CLIENT, { caseId })).every((row) => row.caseId === caseId));
      // The first 14 characters are enough to find the order, so the name filter matches on a part
      // of the name.
      const byName = await list(CLIENT, { orderName: String(all[0].orderName).slice(0, 14) });
      assert.ok(byName.some((row) => row.id === all[0].id));
      assert.deepEqual(await list(CLIENT, { orderName: 'nothing-like-it' }), []);
    });
  });

  describe('create and edit', () => {
    it('creates a pending order for an own case, priced by the rule in cents', async () => {
      const caseRow = caseOf(CLIENT);
      const res = await call(CLIENT, 'POST', '/api/opt/orderBase', newOrder(caseRow.id));
      assert.equal(res.json.code, 0);
      // Looked up through the client's own list, so this also proves that the new order shows up
      // there.
      const created = (await list(CLIENT)).find((row) => row.orderName === 'ORDER_20261201120000')!;
      assert.equal(created.orderStatus, '0');
      assert.equal(created.orderAmount, 3300);
      assert.equal(created.caseId, caseRow.id);
    });

    // Each body is a function because this table is built while the tests are being registered,
    // before the hook has started the server. Calling caseOf here directly would read s while it
    // is still undefined. The price is tested both ways: 2500 for an urgent order and 3300 for one
    // that isn't.
    for (const [label, body, msg] of [
      ['another client’s case', () => newOrder(caseOf(OTHER).id), '订单所属案件不存在'],
      ['no case', () => newOrder(null), '订单所属案件不存在'],
      [
        'an amount off the rule',
        () => newOrder(caseOf(CLIENT).id, { orderAmount: 2500 }),
        '订单金额与服务价格不符',
      ],
      [
        'the urgent price left out',
        () => newOrder(caseOf(CLIENT).id, { urgentFlag: '0', orderAmount: 3300 }),
        '订单金额与服务价格不符',
      ],
      ['an unknown service', () => newOrder(caseOf(CLIENT).id, { serviceId: '999' }), '服务项目不存在'],
      ['a category, not a service', () => newOrder(caseOf(CLIENT).id, { serviceId: '2' }), '服务项目不存在'],
    ] as const) {
      it(`refuses ${label} with a message and stores nothing`, async () => {
        // Inside this test the name hides the imported before hook. It holds the order count,
        // which must be the same after the refusal.
        const before = s.ctx.db.orders.size;
        const res = await call(CLIENT, 'POST', '/api/opt/orderBase', body());
        assert.notEqual(res.json.code, 0);
        assert.equal(res.json.msg, msg);
        assert.equal(s.ctx.db.orders.size, before);
      });
    }

    it('lets customer service create an order for a client’s case, owned by the client', async () => {
      const caseRow = caseOf(OTHER);
      const res = await call(
        SERVICE,
        'POST',
        '/api/opt/orderBase',
        newOrder(caseRow.id, { orderName: 'ORDER_CS' }),
      );
      assert.equal(res.json.code, 0);
      // The order was posted with the service account's token, yet it is in the client's list, so
      // the owner follows from the case and not from the caller.
      assert.ok((await list(OTHER)).some((row) => row.orderName === 'ORDER_CS'));
    });

    it('edits a pending order, and refuses a paid one or someone else’s', async () => {
      const pending = orderOf(CLIENT, '0');
      const edit = { ...newOrder(pending.caseId, { urgentFlag: '0', orderAmount: 2500 }), id: pending.id };
      assert.equal((await call(CLIENT, 'PUT', '/api/opt/orderBase', edit)).json.code, 0);
      assert.equal(s.ctx.db.orders.get(pending.id)!.orderAmount, 2500);
      const paid = orderOf(CLIENT, '1');
      // The same body was just accepted for the pending order and only the id differs, so the paid
      // status is what causes the refusal.
      const refused = await call(CLIENT, 'PUT', '/api/opt/orderBase', { ...edit, id: paid.id });
      assert.equal(refused.json.msg, '只有待支付的订单可以修改');
      const foreign = await call(OTHER, 'PUT', '/api/opt/orderBase', edit);
      // Another client's order is answered as if it didn't exist, not as forbidden.
      assert.equal(foreign.status, 404);
    });

    it('voids only a pending order and takes no other status from a client', async () => {
      // Status '4' is the void. Going from '1' to '4' is refused, from '0' to '1' is refused
      // because a client can't mark its own order paid, and from '0' to '4' is accepted.
      const pending = orderOf(CLIENT, '0');
      const paid = orderOf(CLIENT, '1');
      assert.equal(
        (await call(CLIENT, 'PUT', '/api/opt/orderBase', { id: paid.id, orderStatus: '4' })).json.msg,
        '当前订单无法作废',
      );
      assert.equal(
        (await call(CLIENT, 'PUT', '/api/opt/orderBase', { id: pending.id, orderStatus: '1' })).json.msg,
        '不能修改订单状态',
      );
      // The refused change left the order pending, which the void below needs.
      assert.equal(s.ctx.db.orders.get(pending.id)!.orderStatus, '0');
      assert.equal(
        (await call(CLIENT, 'PUT', '/api/opt/orderBase', { id: pending.id, orderStatus: '4' })).json.code,
        0,
      );
      assert.equal(s.ctx.db.orders.get(pending.id)!.orderStatus, '4');
    });
  });

  describe('result address', () => {
    it('gives a completed order a signed address that opens without a token, and nothing otherwise', async () => {
      const done = orderOf(CLIENT, '2');
      const url = (await call<string>(CLIENT, 'GET', `/api/opt/workBase/docUrlByOrderId/${done.id}`)).json
        .data;
      assert.match(url, /^http:\/\/127\.0\.0\.1:\d+\/files\/order-result\//);
      // Fetched without headers, so the signature inside the address is all that grants access.
      const file = await fetch(url);
      assert.equal(file.status, 200);
      assert.match(await file.text(), /结果文书/);
      // Swaps the first hex digit of the signature for one that surely differs: sig=0 becomes
      // sig=1, and any other, such as sig=7, becomes sig=0.
      const forged = await fetch(url.replace(/sig=[0-9a-f]/, (m) => (m.endsWith('0') ? 'sig=1' : 'sig=0')));
      assert.equal(forged.status, 404);
      // The owner of an unfinished order gets an empty address in a normal answer, while another
      // client gets 404 even for the completed one.
      const pending = orderOf(CLIENT, '0');
      assert.equal(
        (await call(CLIENT, 'GET', `/api/opt/workBase/docUrlByOrderId/${pending.id}`)).json.data,
        '',
      );
      assert.equal((await call(OTHER, 'GET', `/api/opt/workBase/docUrlByOrderId/${done.id}`)).status, 404);
    });
  });

  describe('payment', () => {
    // Settling sends no token. The signed pay data has to identify the order and prove itself.
    const settle = (body: unknown) =>
      call<Record<string, unknown>>(null, 'POST', '/api/pay/standin/settle', body);
    const setOutcome = (outcome: string) =>
      fetch(`${s.url}/__dev/payment-outcome`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ outcome }),
      });
    const alipayString = async (orderId: string) =>
      (await call<string>(CLIENT, 'GET', `/api/pay/goods/appAliPay/${orderId}`)).json.data;
    // The WeChat data is JSON text inside the JSON answer and needs a second parse, whereas the
    // Alipay data is used as the plain string it is.
    const wechatFields = async (orderId: string) =>
      JSON.parse(
        (await call<string>(CLIENT, 'GET', `/api/pay/goods/appWxPay/${orderId}`)).json.data,
      ) as Record<string, string>;

    // Each row gives the switched outcome, the resultStatus expected for it and the order's status
    // afterwards. Outcome pending, 8000, moves the order to '1' just as paid does; cancelled and
    // failed leave it at '0'.
    for (const [outcome, status, orderStatus] of [
      ['paid', '9000', '1'],
      ['cancelled', '6001', '0'],
      ['failed', '4000', '0'],
      ['pending', '8000', '1'],
    ] as const) {
      it(`settles an Alipay order string with the switched outcome ${outcome}`, async () => {
        const order = orderOf(CLIENT, '0');
        assert.equal((await setOutcome(outcome)).status, 200);
        const res = await settle({ provider: 'alipay', orderString: await alipayString(order.id) });
        assert.equal(res.json.data.resultStatus, status);
        assert.equal(s.ctx.db.orders.get(order.id)!.orderStatus, orderStatus);
      });
    }

    it('refuses a tampered order string, and answers a repeat payment without charging twice', async () => {
      const order = orderOf(CLIENT, '0');
      const orderString = await alipayString(order.id);
      // The order string is percent-encoded, so %22%3A%22 is the quote, colon and quote before the
      // amount. Only the amount becomes 0.01 and the signature stays as issued.
      const cheaper = orderString.replace(/total_amount%22%3A%22[0-9.]+/, 'total_amount%22%3A%220.01');
      // Guards the replacement: if the pattern no longer matched, the untouched string would be
      // sent and nothing would have been tampered with.
      assert.notEqual(cheaper, orderString);
      assert.equal((await settle({ provider: 'alipay', orderString: cheaper })).status, 400);
      assert.equal((await settle({ provider: 'alipay', orderString: 'sign=abc' })).status, 400);
      assert.equal(s.ctx.db.orders.get(order.id)!.orderStatus, '0');
      assert.equal((await settle({ provider: 'alipay', orderString })).json.data.resultStatus, '9000');
      // A repeat of the very same string is a valid request that reports 4000, unlike the altered
      // one, which gets HTTP 400. A paid order also gets no new string.
      const again = await settle({ provider: 'alipay', orderString });
      assert.equal(again.json.data.resultStatus, '4000');
      assert.equal((await call(CLIENT, 'GET', `/api/pay/goods/appAliPay/${order.id}`)).status, 400);
    });

    it('issues the eight WeChat fields and settles them once; a changed field is refused', async () => {
      const order = orderOf(CLIENT, '0');
      const fields = await wechatFields(order.id);
      for (const name of [
        'appid',
        'partnerid',
        'prepayid',
        'package',
        'noncestr',
        'timestamp',
        'sign',
        'signType',
      ]) {
        assert.equal(typeof fields[name], 'string', name);
      }
      // One signed field is changed and the sign is kept, so the two no longer agree.
      const forged = await settle({ provider: 'wechat', request: { ...fields, noncestr: 'x' } });
      assert.equal(forged.status, 400);
      await setOutcome('cancelled');
      // a refused attempt used nothing up; the cancel leaves the order pending
      assert.equal((await settle({ provider: 'wechat', request: fields })).json.data.errCode, -2);
      assert.equal(s.ctx.db.orders.get(order.id)!.orderStatus, '0');
      // The cancel used these fields up although the order is still pending, so another attempt
      // needs newly issued ones.
      assert.equal((await settle({ provider: 'wechat', request: fields })).status, 400);
      const fresh = await wechatFields(order.id);
      // Nobody switched the outcome back, yet this one is paid: the cancelled outcome held for one
      // settlement.
      assert.equal((await settle({ provider: 'wechat', request: fresh })).json.data.errCode, 0);
      assert.equal(s.ctx.db.orders.get(order.id)!.orderStatus, '1');
    });

    it('gives pay data only for the caller’s own pending order', async () => {
      // Another client's order and an order already paid both give 400, while a request without a
      // token is stopped earlier with 401.
      assert.equal(
        (await call(OTHER, 'GET', `/api/pay/goods/appAliPay/${orderOf(CLIENT, '0').id}`)).status,
        400,
      );
      assert.equal(
        (await call(CLIENT, 'GET', `/api/pay/goods/appWxPay/${orderOf(CLIENT, '1').id}`)).status,
        400,
      );
      assert.equal(
        (await call(null, 'GET', `/api/pay/goods/appAliPay/${orderOf(CLIENT, '0').id}`)).status,
        401,
      );
    });

    it('refuses the dev switch in production mode', async () => {
      // The mode is set when a server starts, so this needs one of its own beside the shared
      // test-mode server.
      const prod = await startStandin({ mode: 'production', quiet: true, webRoot: null });
      try {
        const res = await fetch(`${prod.url}/__dev/payment-outcome`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ outcome: 'failed' }),
        });
        assert.equal(res.status, 404);
      } finally {
        // Runs even when the assertion fails; a server left listening would keep the test process
        // from ending.
        await prod.close();
      }
    });
  });
});
