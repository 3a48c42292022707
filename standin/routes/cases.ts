// Cases, kept per user: a client lists and changes only his or her own. Also the client's
// call for customer service, raised from a case or an order.
import type { FastifyInstance } from 'fastify';

import { fail, ok, type StandinContext } from '../context';
import { CASE_STATUS, type CaseRecord } from '../domain/cases';
import type { CallRecord } from '../domain/calls';
import { attachmentProblem } from '../domain/files';
import { blankNameProblem } from '../domain/names';
import type { OrderRecord } from '../domain/orders';
import { nowText } from '../domain/time';
import { caseForUser, casesOfUser, findCase } from '../store/cases';
import { fileWorldOf, storedFileOf } from '../store/files';
import { workOfOrder } from '../store/workOrders';
import { PAGE_QUERY_PROPERTIES, pageOf, type PageQuery } from '../store/paging';

const code = (values: string[]) => ({ type: 'string', enum: values });
/**
 * One list with three uses: creating requires every key, changing accepts any of them, and the
 * update loop copies exactly these. A field added here becomes required and editable at once, but
 * the row built on creation needs it added by hand.
 */
const CASE_FIELDS = {
  caseName: { type: 'string', minLength: 1, maxLength: 64 },
  casePosition: code(['0', '1', '2', '3']),
  caseRole: code(['0', '1', '2', '3']),
  criminal: code(['0', '1']),
  caseComplex: code(['1', '2']),
  caseJzcs: code(['1', '2', '3', '4', '5', '6', '6+']),
  caseDesc: { type: 'string', maxLength: 100000 },
  caseAtta: { type: 'string', maxLength: 100000 },
} as const;

/**
 * All optional, because a change may send a single field. The `!` marks in the create route rest
 * on its schema, which requires every key of `CASE_FIELDS`.
 */
type CaseBody = Partial<Record<keyof typeof CASE_FIELDS, string>> & {
  id?: string;
  userId?: string;
  caseStatus?: string;
};

/**
 * Checks the shape, not the calendar: `2024-13-45` passes, `2024-5-1` does not.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Takes the JSON text as the client sends it and returns the first problem, or null.
 * `[{"descDate":"2024-05-01","descRemark":"x"}]` passes, while `[]`, a bare object or broken JSON
 * is refused.
 */
function descProblem(text: string): string | null {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return '案件描述格式错误';
  }
  if (!Array.isArray(list) || list.length === 0) return '案件描述不能为空';
  for (const item of list) {
    const entry = item as { descDate?: unknown; descRemark?: unknown };
    // The `?.` covers a null item in the list, which then fails as a bad date instead of throwing.
    if (typeof entry?.descDate !== 'string' || !DAY.test(entry.descDate)) return '案件描述的日期格式错误';
    // Blank text is refused. Length is measured untrimmed, so 200 characters pass and 201 do not.
    if (
      typeof entry.descRemark !== 'string' ||
      entry.descRemark.trim() === '' ||
      entry.descRemark.length > 200
    )
      return '案件描述内容错误';
  }
  return null;
}

/** Every attachment must be a file the saver may read, or one the case already had. */
function attaProblem(
  ctx: StandinContext,
  text: string,
  userId: string,
  before: string | null,
): string | null {
  const role = ctx.users.get(userId)?.roles[0];
  return attachmentProblem(text, { userId, role }, before, (ref) => storedFileOf(ctx, ref), fileWorldOf(ctx));
}

export default function registerCases(app: FastifyInstance, ctx: StandinContext): void {
  app.get<{
    Querystring: PageQuery & {
      caseStatus?: string;
      caseName?: string;
      id?: string;
    };
  }>(
    '/api/opt/caseBase/page',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            ...PAGE_QUERY_PROPERTIES,
            caseStatus: { type: 'string', maxLength: 4 },
            caseName: { type: 'string', maxLength: 64 },
            id: { type: 'string', maxLength: 32 },
          },
        },
      },
    },
    async (req) => {
      const user = ctx.userOf(req);
      const { caseStatus, caseName, id } = req.query;
      // Customer service searches all cases; every other role is held to its own, whatever filters
      // it sends.
      const all = user.roles[0] === '3' ? ctx.db.cases.ordered() : casesOfUser(ctx, user.userId);
      // An absent or empty filter lets every row through, and the given ones must all match. The
      // name matches on any part, status and id only as a whole.
      const rows = all.filter(
        (row) =>
          (!caseStatus || row.caseStatus === caseStatus) &&
          (!caseName || String(row.caseName).includes(caseName)) &&
          (!id || row.id === id),
      );
      return ok(pageOf(rows, req.query));
    },
  );

  app.post<{ Body: CaseBody }>(
    '/api/opt/caseBase',
    {
      schema: {
        body: {
          type: 'object',
          required: Object.keys(CASE_FIELDS),
          properties: { ...CASE_FIELDS, userId: { type: 'string', maxLength: 32 } },
        },
      },
    },
    async (req, reply) => {
      const user = ctx.userOf(req);
      const body = req.body;
      // Customer service creates cases for a client; a client only for himself or herself.
      let ownerId = user.userId;
      // A `userId` in the body counts only for customer service, and must name a user whose first
      // role is client. For a client it is ignored, so nobody can file a case under another
      // client's name.
      if (user.roles[0] === '3') {
        const owner = body.userId ? ctx.users.get(body.userId) : undefined;
        if (!owner || owner.roles[0] !== '2') return reply.code(400).send(fail('请指定案件所属用户'));
        ownerId = owner.userId;
      } else if (user.roles[0] !== '2') {
        return reply.code(403).send(fail('无权创建案件'));
      }
      // Stops at the first problem. Attachments are judged by the rights of the person saving, not
      // of the owner, since an agent attaches files of his or her own. The null says there is no
      // earlier list to carry over.
      const problem =
        blankNameProblem(body.caseName, '案件名称') ??
        descProblem(body.caseDesc!) ??
        attaProblem(ctx, body.caseAtta!, user.userId, null);
      if (problem) return reply.code(400).send(fail(problem));
      const id = ctx.nextId();
      const now = nowText();
      // The nickname is copied at this moment, so a later change of nickname does not reach the
      // case. Both times come from one `now` and are equal until the first change.
      const row: CaseRecord = {
        id,
        userId: ownerId,
        nickName: ctx.users.get(ownerId)?.nickname ?? '',
        caseName: body.caseName!,
        caseStatus: CASE_STATUS.created,
        casePosition: body.casePosition!,
        caseRole: body.caseRole!,
        criminal: body.criminal!,
        caseComplex: body.caseComplex!,
        caseJzcs: body.caseJzcs!,
        caseDesc: body.caseDesc!,
        caseAtta: body.caseAtta!,
        createTime: now,
        updateTime: now,
      };
      ctx.db.cases.set(id, row);
      return ok({ id });
    },
  );

  app.put<{ Body: CaseBody }>(
    '/api/opt/caseBase',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id'],
          properties: {
            id: { type: 'string', minLength: 1, maxLength: 32 },
            caseStatus: { type: 'string', enum: ['3'] },
            userId: { type: 'string', maxLength: 32 },
            ...CASE_FIELDS,
          },
        },
      },
    },
    async (req, reply) => {
      const user = ctx.userOf(req);
      const body = req.body;
      const row = caseForUser(ctx, body.id!, user.userId);
      if (!row) return reply.code(404).send(fail('案件不存在'));
      // Voiding stands alone: other fields in the same request are ignored. It is possible only
      // from the created state.
      if (body.caseStatus === CASE_STATUS.void) {
        if (row.caseStatus !== CASE_STATUS.created) return fail('当前案件无法作废');
        row.caseStatus = CASE_STATUS.void;
        row.updateTime = nowText();
        return ok(true);
      }
      // Void is final. Voiding such a case again never gets this far; it is refused above because
      // the status is no longer created.
      if (row.caseStatus === CASE_STATUS.void) return fail('作废案件不能修改');
      const blank = blankNameProblem(body.caseName, '案件名称');
      if (blank) return reply.code(400).send(fail(blank));
      // A description sent back unchanged is not checked again, so an older text that would fail
      // today does not block changes to other fields.
      if (body.caseDesc !== undefined && body.caseDesc !== row.caseDesc) {
        const problem = descProblem(body.caseDesc);
        if (problem) return reply.code(400).send(fail(problem));
      }
      // An attachment list sent back unchanged is kept as stored, readable or not.
      if (body.caseAtta !== undefined && body.caseAtta !== row.caseAtta) {
        const problem = attaProblem(ctx, body.caseAtta, user.userId, row.caseAtta);
        if (problem) return reply.code(400).send(fail(problem));
      }
      // Runs after all checks, so a refused request changes nothing. Only keys of `CASE_FIELDS`
      // are copied: a `userId` in the body never moves the case to another owner, and a field left
      // out keeps its value.
      for (const key of Object.keys(CASE_FIELDS) as (keyof typeof CASE_FIELDS)[]) {
        if (body[key] !== undefined) row[key] = body[key];
      }
      row.updateTime = nowText();
      return ok(true);
    },
  );

  app.post<{
    Body: {
      caseId: string;
      orderId: string;
      remarke?: string;
      type: '1' | '2';
      caseName?: string;
      orderName?: string;
    };
  }>(
    '/api/txim/imCurrentCall/callCustomer',
    {
      schema: {
        body: {
          type: 'object',
          required: ['caseId', 'type'],
          properties: {
            caseId: { type: 'string', maxLength: 32 },
            orderId: { type: 'string', maxLength: 32 },
            remarke: { type: 'string', maxLength: 200 },
            type: { type: 'string', enum: ['1', '2'] },
            caseName: { type: 'string', maxLength: 64 },
            orderName: { type: 'string', maxLength: 64 },
          },
        },
      },
    },
    async (req, reply) => {
      const user = ctx.userOf(req);
      if (user.roles[0] !== '2') return reply.code(403).send(fail('仅用户可呼叫客服'));
      const body = req.body;
      let caseRow: CaseRecord | undefined;
      let orderRow: OrderRecord | undefined;
      // Type `1` asks about a case, type `2` about an order. Either must belong to the caller, and
      // someone else's gets the same 404 as one that does not exist.
      if (body.type === '1') {
        caseRow = findCase(ctx, body.caseId);
        if (!caseRow || caseRow.userId !== user.userId) return reply.code(404).send(fail('案件不存在'));
        if (caseRow.caseStatus === CASE_STATUS.void) return fail('作废案件不提供咨询业务！');
      } else {
        orderRow = ctx.db.orders.get(String(body.orderId ?? ''));
        if (!orderRow || orderRow.userId !== user.userId) return reply.code(404).send(fail('订单不存在'));
        if (orderRow.orderStatus === '4') return fail('该订单已作废，不提供咨询业务');
        caseRow = findCase(ctx, orderRow.caseId ?? body.caseId);
      }
      const caseId = caseRow?.id ?? body.caseId;
      // The text `null`, not a null value, marks a call without an order. It is stored that way,
      // so the search below finds an earlier call about the same case by plain comparison.
      const orderId = orderRow?.id ?? 'null';
      const work = orderRow ? workOfOrder(ctx, orderRow.id) : undefined;
      // One pending call per client and subject: a second tap refreshes it instead of queueing twice.
      const pending = ctx.db.calls.find(
        (row) =>
          row.userId === user.userId &&
          row.status === '0' &&
          row.caseId === caseId &&
          row.orderId === orderId,
      );
      // Everything a repeated tap refreshes, including remark and time. Names come from the stored
      // case and order first, and from the request only when there is no record.
      const fields = {
        nickname: user.nickname,
        remark: body.remarke ?? '',
        createTime: nowText(),
        caseId,
        orderId,
        workId: work?.id ?? 'null',
        status: '0',
        type: body.type,
        caseName: caseRow?.caseName ?? body.caseName ?? '',
        orderName: orderRow?.orderName ?? body.orderName ?? '',
      };
      // A pending call is changed in place and keeps its id and owner; otherwise a new one is
      // made. Once an agent has taken a call its status is no longer `0`, so the next tap opens a
      // new one.
      const call: CallRecord = pending
        ? Object.assign(pending, fields)
        : { id: ctx.nextId(), userId: user.userId, ...fields };
      ctx.db.calls.set(call.id, call);
      // Makes sure the client's group exists while the call is still waiting, before any agent
      // joins it.
      ctx.hub.ensureServiceGroup(user.userId);
      return ok(true);
    },
  );
}
