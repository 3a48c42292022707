// Quick replies: each customer-service user reads only his or her own.
import type { FastifyInstance } from 'fastify';

import { ok, type StandinContext } from '../context';
import { SEED_SCRIPTS } from '../seed/scripts';

export default function registerScripts(app: FastifyInstance, ctx: StandinContext): void {
  ctx.onReset(() => {
    for (const script of SEED_SCRIPTS) {
      const id = ctx.nextId();
      ctx.db.scripts.set(id, { id, userId: script.userId, content: script.content });
    }
  });

  app.get(
    '/api/opt/scriptContent/page',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { current: { type: 'integer', minimum: 1 }, size: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (req) => {
      const user = ctx.userOf(req);
      const records = [...ctx.db.scripts.values()].filter((row) => row.userId === user.userId);
      return ok({ records, total: records.length, size: 999, current: 1 });
    },
  );
}
