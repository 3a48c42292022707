// The home counters: customer service's, also polled for the pending-call badge, and the expert's.
import type { FastifyInstance } from 'fastify';

import { fail, ok, type StandinContext } from '../context';
import { kefuReport, zhuanjiaReport } from '../domain/reports';

/**
 * Registers two read-only routes that hand the stored rows and the caller's own user id to a
 * domain function and wrap what it returns. Only the first role counts: '3' opens one route, '4'
 * the other, and everyone else gets a 403 before anything is counted.
 */
export default function registerReports(app: FastifyInstance, ctx: StandinContext): void {
  app.get('/api/opt/attaBase/kefuReport', async (req, reply) => {
    const user = ctx.userOf(req);
    if (user.roles[0] !== '3') return reply.code(403).send(fail('仅客服可查看'));
    return ok(kefuReport(ctx.db.calls.values(), ctx.db.works.values(), user.userId));
  });

  app.get('/api/opt/attaBase/zhuanjiaReport', async (req, reply) => {
    const user = ctx.userOf(req);
    if (user.roles[0] !== '4') return reply.code(403).send(fail('仅专家可查看'));
    return ok(zhuanjiaReport(ctx.db.works.values(), user.userId));
  });
}
