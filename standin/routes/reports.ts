// The home counters of customer service, also polled for the pending-call badge.
import type { FastifyInstance } from 'fastify';

import { fail, ok, type StandinContext } from '../context';
import { kefuReport } from '../domain/reports';

export default function registerReports(app: FastifyInstance, ctx: StandinContext): void {
  app.get('/api/opt/attaBase/kefuReport', async (req, reply) => {
    const user = ctx.userOf(req);
    if (user.roles[0] !== '3') return reply.code(403).send(fail('仅客服可查看'));
    return ok(kefuReport(ctx.db.calls.values(), ctx.db.works.values(), user.userId));
  });
}
