// One case or one order by id, for the call detail and the expert's work orders. A record the
// reader may not see answers as a missing one, so ids cannot be probed.
import type { FastifyInstance } from 'fastify';

import { ok, type StandinContext } from '../context';
import { mayReadCase, mayReadOrder } from '../domain/readAccess';
import { findService } from '../seed/catalogue';
import { findCase } from '../store/cases';

const ID_PARAMS = {
  params: {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'string', minLength: 1, maxLength: 32 } },
  },
} as const;

export default function registerRecordsById(app: FastifyInstance, ctx: StandinContext): void {
  const readerOf = (userId: string) => ({ userId, role: ctx.users.get(userId)?.roles[0] });

  app.get<{ Params: { id: string } }>('/api/opt/caseBase/:id', { schema: ID_PARAMS }, async (req) => {
    const user = ctx.userOf(req);
    const row = findCase(ctx, req.params.id);
    if (!row || !mayReadCase(readerOf(user.userId), row, ctx.db.works.values(), ctx.db.orders))
      return ok(null);
    return ok(row);
  });

  app.get<{ Params: { id: string } }>('/api/opt/orderBase/:id', { schema: ID_PARAMS }, async (req) => {
    const user = ctx.userOf(req);
    const row = ctx.db.orders.get(req.params.id);
    if (!row || !mayReadOrder(readerOf(user.userId), row, ctx.db.works.values())) return ok(null);
    const { userId: _owner, ...order } = row;
    return ok({ ...order, serviceName: findService(row.serviceId)?.serviceName ?? '' });
  });
}
