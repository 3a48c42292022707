// Work orders and the customer-service lists: thin adapters over standin/domain/workOrders.ts.
// A paid order opens its work order; customer service lists every client's cases, orders and
// work orders, keeps experts (暂存) and dispatches (立即分配). A broken rule answers HTTP 200
// with `data` false and the reason in `msg`.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fail, ok, type StandinContext } from '../context';
import { nowText } from '../domain/time';
import {
  SLOTS,
  dispatch,
  mayRead,
  publicWorkOrder,
  saveExperts,
  slotIdsOf,
  workGroupIdOf,
} from '../domain/workOrders';
import { callerOf, expertDirectory, storeOutcome, workById } from '../store/workOrders';
import { PAGE_QUERY_PROPERTIES, pageOf, type PageQuery } from '../store/paging';

/**
 * Only null and undefined become an empty string; a 0 or false would still come out as "0" or
 * "false", because the test is == null and not falsiness.
 */
const text = (value: unknown) => (value == null ? '' : String(value));

/**
 * The list routes share one path: serviceOnly lets the caller in, the query filters the ordered
 * rows, pageOf cuts the page, and only that page's records are reshaped. The two slot routes carry
 * no such guard; they hand callerOf's result to the domain function, and its outcome decides the
 * answer.
 */
export default function registerWorkOrders(app: FastifyInstance, ctx: StandinContext): void {
  /** A record as customer service lists it: with its owner's current nickname. */
  const withOwnerName = <T extends { userId: string; nickName: string }>(row: T): T => ({
    ...row,
    nickName: ctx.users.get(row.userId)?.nickname ?? row.nickName,
  });

  /** Customer service only: others get 403. */
  const serviceOnly = async (req: FastifyRequest, reply: FastifyReply) => {
    // Sending the reply here ends the request, so the route's handler never runs; for role "3" the
    // function returns nothing and Fastify goes on. Only the first role counts. Fastify validates
    // the query before a preHandler, so a malformed query gets its 400 even from a caller who
    // would be refused here.
    if (ctx.userOf(req).roles[0] !== '3') return reply.code(403).send(fail('无权访问'));
  };

  app.get<{ Querystring: PageQuery & { workStatus?: string; workId?: string; workName?: string } }>(
    '/api/opt/workBase/workPageByConsumer',
    {
      preHandler: serviceOnly,
      schema: {
        querystring: {
          type: 'object',
          properties: {
            ...PAGE_QUERY_PROPERTIES,
            workStatus: { type: 'string', maxLength: 2 },
            workId: { type: 'string', maxLength: 32 },
            workName: { type: 'string', maxLength: 64 },
          },
        },
      },
    },
    async (req) => {
      const { workStatus, workId, workName } = req.query;
      // An absent or empty filter matches everything, and the filters given must all hold. Status
      // "0" still filters, since a non-empty string is truthy. The id must match exactly, the name
      // by any case-sensitive part.
      const rows = ctx.db.works
        .ordered()
        .filter(
          (work) =>
            (!workStatus || work.workStatus === workStatus) &&
            (!workId || work.id === workId) &&
            (!workName || work.workName.includes(workName)),
        );
      const page = pageOf(rows, req.query);
      return ok({ ...page, records: page.records.map(publicWorkOrder) });
    },
  );

  // Open to every signed-in role, with mayRead deciding per record. The router prefers fixed paths
  // to parameters, so "workPageByConsumer" is not taken for an id.
  app.get<{ Params: { id: string } }>(
    '/api/opt/workBase/:id',
    {
      schema: {
        params: { type: 'object', required: ['id'], properties: { id: { type: 'string', maxLength: 32 } } },
      },
    },
    async (req) => {
      const work = workById(ctx, req.params.id);
      // Unknown and not-yours answer alike.
      if (!work || !mayRead(work, callerOf(ctx.userOf(req)))) return ok(null);
      return ok(publicWorkOrder(work));
    },
  );

  // Shared by saving and dispatching, so both accept the same body. Only the id is required; a
  // slot may be missing or null.
  const slotBody = {
    type: 'object',
    required: ['id'],
    properties: {
      id: { type: 'string', minLength: 1, maxLength: 32 },
      takeExperts: { type: ['string', 'null'], maxLength: 32 },
      reviewExperts: { type: ['string', 'null'], maxLength: 32 },
      qualityExpert: { type: ['string', 'null'], maxLength: 32 },
    },
  } as const;
  // The slot keys follow SLOTS, but slotBody spells them out by hand: a slot added to SLOTS needs
  // its own entry there too, or its value arrives without a type or length check.
  type SlotBody = { id: string } & Partial<Record<(typeof SLOTS)[number], string | null>>;

  // 暂存: only the ids count; names, the state and every other field of the body are ignored.
  app.put<{ Body: SlotBody }>('/api/opt/workBase', { schema: { body: slotBody } }, async (req) => {
    const work = workById(ctx, text(req.body.id));
    if (!work) return fail('工单不存在', 1, false);
    const outcome = saveExperts(
      work,
      callerOf(ctx.userOf(req)),
      slotIdsOf(req.body),
      expertDirectory(ctx),
      nowText(),
    );
    return storeOutcome(ctx, outcome);
  });

  // 立即分配: a repeat, or a colleague's later dispatch, finds the order no longer in "0".
  app.post<{ Body: SlotBody }>('/api/opt/workBase/experts', { schema: { body: slotBody } }, async (req) => {
    const work = workById(ctx, text(req.body.id));
    if (!work) return fail('工单不存在', 1, false);
    const user = ctx.userOf(req);
    const outcome = dispatch(work, callerOf(user), slotIdsOf(req.body), expertDirectory(ctx), nowText());
    // Storing comes before the chat group, and a refused outcome skips the group altogether, so
    // its members change only after a dispatch that went through.
    const answer = storeOutcome(ctx, outcome);
    if (outcome.ok) {
      // The group holds whom the dispatch names; experts of earlier slots it no longer names leave.
      const moved = outcome.work;
      // The third argument is the new membership, the dispatcher plus the slots after dispatch;
      // the fourth is the slots as they were before. If the taking slot goes from A to B, B is in
      // the first list and A only in the second. This relies on work still holding its old slots
      // here: were it changed in place, both lists would name B and A would go unnoticed.
      ctx.hub.ensureWorkGroup(
        workGroupIdOf(moved.id),
        moved.workName,
        [user.userId, ...SLOTS.map((slot) => moved[slot])],
        SLOTS.map((slot) => work[slot]),
      );
    }
    return answer;
  });

  app.get<{ Querystring: PageQuery & { caseStatus?: string; caseName?: string; userId?: string } }>(
    '/api/opt/caseBase/casePageByCostumer',
    {
      preHandler: serviceOnly,
      schema: {
        querystring: {
          type: 'object',
          properties: {
            ...PAGE_QUERY_PROPERTIES,
            caseStatus: { type: 'string', maxLength: 4 },
            caseName: { type: 'string', maxLength: 64 },
            userId: { type: 'string', maxLength: 32 },
          },
        },
      },
    },
    async (req) => {
      const { caseStatus, caseName, userId } = req.query;
      const rows = ctx.db.cases
        .ordered()
        .filter(
          (row) =>
            (!caseStatus || row.caseStatus === caseStatus) &&
            (!caseName || row.caseName.includes(caseName)) &&
            (!userId || row.userId === userId),
        );
      const page = pageOf(rows, req.query);
      // withOwnerName spreads each row into a new object, so the stored record keeps the nickname
      // it was saved with. That saved name is also the fallback when the owner's account is not
      // found.
      return ok({ ...page, records: page.records.map(withOwnerName) });
    },
  );

  app.get<{ Querystring: PageQuery & { orderStatus?: string } }>(
    '/api/opt/orderBase/orderPageByConsumer',
    {
      preHandler: serviceOnly,
      schema: {
        querystring: {
          type: 'object',
          properties: { ...PAGE_QUERY_PROPERTIES, orderStatus: { type: 'string', maxLength: 2 } },
        },
      },
    },
    async (req) => {
      const { orderStatus } = req.query;
      // As with the other lists, "0" is a real filter value here and only an empty or absent
      // status lists every order.
      const rows = ctx.db.orders.ordered().filter((row) => !orderStatus || row.orderStatus === orderStatus);
      const page = pageOf(rows, req.query);
      return ok({ ...page, records: page.records.map(withOwnerName) });
    },
  );

  // Experts by type ("1" taking, "2" reviewing, "3" quality control) or customer-service colleagues
  // by level ("4", "5", "6"); an empty type lists all of the role.
  app.get<{ Querystring: PageQuery & { roleCode?: string; expertType?: string } }>(
    '/api/admin/user/userListByRole',
    {
      preHandler: serviceOnly,
      schema: {
        querystring: {
          type: 'object',
          required: ['roleCode'],
          properties: {
            ...PAGE_QUERY_PROPERTIES,
            roleCode: { type: 'string', enum: ['ROLE_EXPERT', 'ROLE_CUSTOMER'] },
            expertType: { type: 'string', maxLength: 2 },
          },
        },
      },
    },
    async (req) => {
      const { roleCode, expertType = '' } = req.query;
      // The schema's enum admits just two codes, so whatever is not ROLE_EXPERT is ROLE_CUSTOMER.
      const expert = roleCode === 'ROLE_EXPERT';
      // The same parameter is compared with expertType for experts and with level for customer
      // service. Among the seeded accounts, ROLE_EXPERT with "1" gives 10004 and ROLE_CUSTOMER
      // with "4" gives 10003. The final map names its four fields one by one because the user
      // record also holds the password.
      const rows = [...ctx.users.values()]
        .filter(
          (user) =>
            !user.deleted &&
            user.roles[0] === (expert ? '4' : '3') &&
            (!expertType || (expert ? user.expertType : user.level) === expertType),
        )
        .map(({ userId, nickname, avatar, phone }) => ({ userId, nickname, avatar, phone }));
      return ok(pageOf(rows, req.query));
    },
  );
}
