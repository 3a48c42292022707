// Orders, kept per user: a client lists, creates and changes only his or her own, for one of
// his or her own cases; customer service may create one for any client's case. The amount
// must follow the price rule; states move server-side (payment moves "0" to "1").
import { createHmac, timingSafeEqual } from 'node:crypto';
import { createReadStream, existsSync } from 'node:fs';

import type { FastifyInstance } from 'fastify';

import { RESULT_LINK_TTL_MS } from '../config';
import { fail, ok, type StandinContext } from '../context';
import type { CaseRecord } from '../domain/cases';
import { blankNameProblem } from '../domain/names';
import { hasResult, ORDER_STATUS, type OrderRecord } from '../domain/orders';
import { nowText } from '../domain/time';
import { findService } from '../seed/catalogue';
import { findCase } from '../store/cases';
import { amountCentsOf, ordersOfUser } from '../store/orders';
import { passedResultOf } from '../store/workOrders';
import { PAGE_QUERY_PROPERTIES, pageOf, type PageQuery } from '../store/paging';

/**
 * The link route signs with this and the download route recomputes it, so both depend on the exact
 * text: order 42 expiring at 1700000000000 signs "42.1700000000000". Because the expiry is part of
 * the text, a changed `expires` no longer matches its signature.
 */
function resultSignature(secret: string, orderId: string, expires: string): string {
  return createHmac('sha256', secret).update(`${orderId}.${expires}`).digest('hex');
}

/**
 * `timingSafeEqual` throws when the lengths differ, so the byte lengths are compared first and a
 * signature of the wrong length simply gives false.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Shared by the create and edit schemas. Which fields are required is left to each route, since an
 * edit that only voids an order carries none of them.
 */
const orderFields = {
  urgentFlag: { type: 'string', enum: ['0', '1'] },
  orderName: { type: 'string', minLength: 1, maxLength: 64 },
  serviceId: { type: 'string', maxLength: 32 },
  // numbers and null are coerced to text by the schema
  caseId: { type: 'string', maxLength: 32 },
  orderAmount: { type: 'number' },
  orderAppeal: { type: 'string', maxLength: 200 },
} as const;

/**
 * One shape for both bodies, hence all optional. Only the edit schema describes `id` and
 * `orderStatus`; creating an order reads neither.
 */
interface OrderBody {
  id?: string | number;
  urgentFlag?: string;
  orderName?: string;
  serviceId?: string | number;
  caseId?: string | number | null;
  orderAmount?: number;
  orderAppeal?: string;
  orderStatus?: string;
}

/**
 * The part of an order a request may set. Id, owner and status are left out, so copying these
 * fields onto a stored order cannot change whose it is or what state it is in.
 */
type OrderFields = Pick<
  OrderRecord,
  'orderName' | 'urgentFlag' | 'serviceId' | 'caseId' | 'orderAmount' | 'orderAppeal'
>;

/** Checks the fields of a new or edited order; the answer to send, or the cleaned fields. */
function checkFields(
  ctx: StandinContext,
  body: OrderBody,
  ownerOf: (caseRow: CaseRecord) => boolean,
): { error: string } | { caseRow: CaseRecord; fields: OrderFields } {
  const blank = blankNameProblem(body.orderName, '订单名称');
  if (blank) return { error: blank };
  // A missing or null case id skips the lookup and ends in the same refusal as an unknown case.
  const caseId = body.caseId == null ? '' : String(body.caseId);
  const caseRow = caseId ? findCase(ctx, caseId) : undefined;
  // A case the caller may not use gets the same answer as one that does not exist, so the reply
  // does not reveal other clients' cases.
  if (!caseRow || !ownerOf(caseRow)) return { error: '订单所属案件不存在' };
  if (caseRow.caseStatus === '3') return { error: '作废案件不能创建订单' };
  const serviceId = String(body.serviceId ?? '');
  // The price is worked out here from service and urgency; the amount in the body is only compared
  // with it. Null means there is no price for this service.
  const cents = amountCentsOf(serviceId, String(body.urgentFlag));
  if (cents === null) return { error: '服务项目不存在' };
  // Comparing whole cents absorbs floating-point error: 19.99 * 100 gives 1998.9999999999998,
  // which rounds to 1999. A missing amount becomes NaN and never matches. What gets stored is the
  // computed price, not the number sent.
  if (Math.round(Number(body.orderAmount) * 100) !== cents) return { error: '订单金额与服务价格不符' };
  return {
    caseRow,
    fields: {
      orderName: String(body.orderName),
      urgentFlag: String(body.urgentFlag),
      serviceId,
      caseId: caseRow.id,
      orderAmount: cents / 100,
      orderAppeal: String(body.orderAppeal ?? ''),
    },
  };
}

/**
 * Create and edit both pass through `checkFields` and differ in the ownership rule they hand it.
 * The last two routes are a pair: one issues a signed link to the owner, the other serves the file
 * to whoever holds a valid link.
 */
export default function registerOrders(app: FastifyInstance, ctx: StandinContext): void {
  app.get<{
    Querystring: PageQuery & {
      orderStatus?: string;
      caseId?: string;
      orderName?: string;
    };
  }>(
    '/api/opt/orderBase/page',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            ...PAGE_QUERY_PROPERTIES,
            orderStatus: { type: 'string', maxLength: 2 },
            caseId: { type: 'string', maxLength: 32 },
            orderName: { type: 'string', maxLength: 64 },
          },
        },
      },
    },
    async (req) => {
      const user = ctx.userOf(req);
      const { orderStatus, caseId, orderName } = req.query;
      // A filter left out lets every order through. Status and case must match exactly, while the
      // name matches on any part of it.
      const all = ordersOfUser(ctx, user.userId).filter(
        (row) =>
          (!orderStatus || row.orderStatus === orderStatus) &&
          (!caseId || row.caseId === caseId) &&
          (!orderName || row.orderName.includes(orderName)),
      );
      const page = pageOf(all, req.query);
      // The owner's id is taken off each record before it leaves the server.
      return ok({ ...page, records: page.records.map(({ userId: _u, ...row }) => row) });
    },
  );

  app.post<{ Body: OrderBody }>(
    '/api/opt/orderBase',
    {
      schema: {
        body: {
          type: 'object',
          required: ['urgentFlag', 'orderName', 'serviceId', 'orderAmount', 'orderAppeal'],
          properties: orderFields,
        },
      },
    },
    async (req, reply) => {
      const user = ctx.userOf(req);
      const role = user.roles[0];
      if (role !== '2' && role !== '3') return reply.code(403).send(fail('无权创建订单'));
      // Role '3' may use any client's case, role '2' only a case of his or her own.
      const checked = checkFields(ctx, req.body, (row) => role === '3' || row.userId === user.userId);
      if ('error' in checked) return fail(checked.error);
      const id = ctx.nextId();
      // The order belongs to the client of the case, not to the caller, so one created by customer
      // service shows up in that client's list.
      const owner = checked.caseRow.userId;
      const now = nowText();
      ctx.db.orders.set(id, {
        id,
        userId: owner,
        nickName: ctx.users.get(owner)?.nickname ?? '',
        orderStatus: ORDER_STATUS.pending,
        ...checked.fields,
        createTime: now,
        updateTime: now,
      });
      return ok(true);
    },
  );

  app.put<{ Body: OrderBody }>(
    '/api/opt/orderBase',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id'],
          properties: {
            id: { type: 'string', maxLength: 32 },
            orderStatus: { type: 'string', maxLength: 2 },
            ...orderFields,
          },
        },
      },
    },
    async (req, reply) => {
      const user = ctx.userOf(req);
      const row = ctx.db.orders.get(String(req.body.id));
      if (!row || row.userId !== user.userId) return reply.code(404).send(fail('订单不存在'));
      const body = req.body;
      // A body with a status is treated as a request to void, and its other fields are ignored.
      if (body.orderStatus !== undefined) {
        // A client may only void a pending order; every other move is the platform's.
        if (body.orderStatus !== ORDER_STATUS.void) return fail('不能修改订单状态');
        // Voiding works once: a second request finds the order no longer pending and is refused.
        if (row.orderStatus !== ORDER_STATUS.pending) return fail('当前订单无法作废');
        row.orderStatus = ORDER_STATUS.void;
        row.updateTime = nowText();
        return ok(true);
      }
      // Once an order has left the pending state its service and amount are fixed, so they cannot
      // drift from what was paid.
      if (row.orderStatus !== ORDER_STATUS.pending) return fail('只有待支付的订单可以修改');
      // The schema requires only `id`, so the fields of a real edit are checked here. `caseId` is
      // not in the list because `checkFields` refuses a missing one with its own message.
      for (const field of ['urgentFlag', 'orderName', 'serviceId', 'orderAmount', 'orderAppeal'] as const) {
        if (body[field] === undefined) return reply.code(400).send(fail('请求参数错误'));
      }
      // The order may move to another case, but only one of the same client, which keeps the
      // order's owner and the case's owner the same.
      const checked = checkFields(ctx, body, (caseRow) => caseRow.userId === user.userId);
      if ('error' in checked) return fail(checked.error);
      // The row is touched only after all checks have passed, so a refused edit changes nothing.
      Object.assign(row, checked.fields, { updateTime: nowText() });
      return ok(true);
    },
  );

  // The result of a completed order: a short-lived signed address the system browser can open.
  app.get<{ Params: { orderId: string } }>(
    '/api/opt/workBase/docUrlByOrderId/:orderId',
    async (req, reply) => {
      const user = ctx.userOf(req);
      const row = ctx.db.orders.get(req.params.orderId);
      if (!row || row.userId !== user.userId) return reply.code(404).send(fail('订单不存在'));
      // An order without a result is no error: the answer is a success that carries no link.
      if (!hasResult(row)) return ok('');
      // The expiry is an absolute time in milliseconds, kept as text because the signature covers
      // exactly these characters.
      const expires = String(Date.now() + RESULT_LINK_TTL_MS);
      const sig = resultSignature(ctx.secrets.resultLink, row.id, expires);
      const query = new URLSearchParams({ expires, sig });
      return ok(`${ctx.originOf(req)}/files/order-result/${encodeURIComponent(row.id)}?${query}`);
    },
  );

  app.get<{ Params: { orderId: string }; Querystring: { expires?: string; sig?: string } }>(
    '/files/order-result/:orderId',
    { config: { public: true } },
    async (req, reply) => {
      const { expires = '', sig = '' } = req.query;
      const row = ctx.db.orders.get(req.params.orderId);
      // An `expires` that is not a number gives NaN, which fails both comparisons below. The upper
      // bound refuses an expiry further ahead than a newly issued link would have.
      const left = Number(expires) - Date.now();
      const valid =
        row &&
        left > 0 &&
        left <= RESULT_LINK_TTL_MS &&
        sameText(sig, resultSignature(ctx.secrets.resultLink, req.params.orderId, expires));
      // An unknown order, an expired link and a wrong signature share one answer, so the reply
      // does not tell which it was.
      if (!valid) return reply.code(404).type('text/plain; charset=utf-8').send('链接已失效');
      // The document the experts passed; an order completed without one gets the demo text.
      const result = passedResultOf(ctx, row.id);
      // If the document is recorded but gone from the disk, the request falls through to the text
      // below instead of failing in the middle of the stream.
      if (result && existsSync(result.diskPath)) {
        // Header values cannot carry Chinese characters as they are, and a quote would end the
        // file name early. Percent-encoding solves both: "文书.pdf" becomes
        // "%E6%96%87%E4%B9%A6.pdf".
        const name = encodeURIComponent(result.name);
        return reply
          .header('Content-Type', 'application/octet-stream')
          .header('Content-Length', String(result.size))
          .header('Content-Disposition', `attachment; filename="${name}"; filename*=UTF-8''${name}`)
          .send(createReadStream(result.diskPath));
      }
      // The service may no longer be found; its line in the text then stays without a name.
      const service = findService(row.serviceId);
      const text = [
        '结果文书',
        `订单：${row.orderName}`,
        `服务项目：${service?.serviceName ?? ''}`,
        `完成时间：${row.updateTime}`,
        '',
        '（演示内容）',
      ].join('\n');
      return reply
        .type('text/plain; charset=utf-8')
        .header('Content-Disposition', `attachment; filename="result-${row.id}.txt"`)
        .send(text);
    },
  );
}
