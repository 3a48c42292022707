// Pending client calls for customer service: the list of one status, and the take, which puts
// the agent into the client's service group (with its history) in the same step.
import type { FastifyInstance } from 'fastify';

import { fail, ok, type StandinContext } from '../context';
import { CALL_STATUS, callsWithStatus, callView, takeCall } from '../domain/calls';
import { nowText } from '../domain/time';
import { PAGE_QUERY_PROPERTIES, pageOf, type PageQuery } from '../store/paging';

/**
 * Compared with the first entry of `roles`; a user holding this role further down the list is
 * refused.
 */
const CUSTOMER_SERVICE = '3';

export default function registerCalls(app: FastifyInstance, ctx: StandinContext): void {
  app.get<{ Querystring: PageQuery & { status?: string } }>(
    '/api/txim/imCurrentCall/page',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { ...PAGE_QUERY_PROPERTIES, status: { type: 'string', maxLength: 2 } },
        },
      },
    },
    async (req, reply) => {
      const user = ctx.userOf(req);
      if (user.roles[0] !== CUSTOMER_SERVICE) return reply.code(403).send(fail('仅客服可查看呼叫'));
      // Without a status the waiting calls are listed. Filtering comes before paging, so pages are
      // cut from matching rows only.
      const rows = callsWithStatus(ctx.db.calls.ordered(), req.query.status ?? CALL_STATUS.waiting);
      const page = pageOf(rows, req.query);
      return ok({ ...page, records: page.records.map(callView) });
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/txim/imCurrentCall/caseHandle/:id',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'string', minLength: 1, maxLength: 32 } },
        },
      },
    },
    async (req, reply) => {
      const user = ctx.userOf(req);
      if (user.roles[0] !== CUSTOMER_SERVICE) return reply.code(403).send(fail('仅客服可处理呼叫'));
      // Checks and takes the call in one synchronous step, with no `await` in which a second
      // agent's request could slip in. Of two agents taking the same call, the later one is told
      // it has already been handled.
      const outcome = takeCall(ctx.db.calls, req.params.id, user.userId, nowText());
      if (!outcome.taken) {
        return ok(false, outcome.reason === 'unknown' ? '呼叫不存在' : '该呼叫已被处理');
      }
      const clientId = outcome.call.userId;
      // The group has to exist before a member can join it. Its id is the client's user id, which
      // is why `clientId` serves as the group id in the next call.
      ctx.hub.ensureServiceGroup(clientId);
      ctx.hub.addGroupMember(clientId, user.userId);
      return ok(true, '接手成功');
    },
  );
}
