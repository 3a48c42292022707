// Quick replies, kept by customer service: an agent reads the own and the shared rows, adds own rows,
// changes own or shared ones and deletes only own ones. Refusals answer `data` false with the reason.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fail, ok, type StandinContext } from '../context';
import {
  checkContent,
  mayAdd,
  mayChange,
  mayDelete,
  repliesVisibleTo,
  type Verdict,
} from '../domain/quickReplies';
import { PAGE_QUERY_PROPERTIES, pageOf, type PageQuery } from '../store/paging';

const CUSTOMER_SERVICE = '3';
const ID = { type: 'string', minLength: 1, maxLength: 32 } as const;
// Long enough for the domain to answer the length rule with its own reason.
const CONTENT = { type: 'string', maxLength: 2000 } as const;

export default function registerScripts(app: FastifyInstance, ctx: StandinContext): void {
  /** The agent behind a request, or a 403 sent for anyone else. */
  const agentOf = (req: FastifyRequest, reply: FastifyReply): string | null => {
    const user = ctx.userOf(req);
    if (user.roles[0] === CUSTOMER_SERVICE) return user.userId;
    void reply.code(403).send(fail('仅客服可管理常用语', 1, false));
    return null;
  };
  const answer = (verdict: Verdict, apply: () => void) => {
    if (!verdict.ok) return fail(verdict.reason, 1, false);
    apply();
    return ok(true);
  };

  app.get<{ Querystring: PageQuery }>(
    '/api/opt/scriptContent/page',
    { schema: { querystring: { type: 'object', properties: PAGE_QUERY_PROPERTIES } } },
    async (req) => {
      // Every role's chat input asks; only customer service has quick replies.
      const user = ctx.userOf(req);
      const rows =
        user.roles[0] === CUSTOMER_SERVICE ? repliesVisibleTo(ctx.db.scripts.values(), user.userId) : [];
      return ok(pageOf(rows, req.query));
    },
  );

  app.post<{ Body: { content: string } }>(
    '/api/opt/scriptContent',
    {
      schema: {
        body: { type: 'object', required: ['content'], properties: { content: CONTENT } },
      },
    },
    async (req, reply) => {
      const agent = agentOf(req, reply);
      if (agent === null) return reply;
      const { content } = req.body;
      const verdict = checkContent(content);
      return answer(verdict.ok ? mayAdd(ctx.db.scripts.values(), agent) : verdict, () => {
        const id = ctx.nextId();
        ctx.db.scripts.set(id, { id, content, userId: agent });
      });
    },
  );

  app.put<{ Body: { id: string; content: string } }>(
    '/api/opt/scriptContent',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id', 'content'],
          properties: { id: ID, content: CONTENT },
        },
      },
    },
    async (req, reply) => {
      const agent = agentOf(req, reply);
      if (agent === null) return reply;
      const row = ctx.db.scripts.get(req.body.id);
      const verdict = mayChange(row, agent);
      return answer(verdict.ok ? checkContent(req.body.content) : verdict, () => {
        row!.content = req.body.content;
      });
    },
  );

  app.delete<{ Body: string[] }>(
    '/api/opt/scriptContent',
    { schema: { body: { type: 'array', minItems: 1, maxItems: 100, items: ID } } },
    async (req, reply) => {
      const agent = agentOf(req, reply);
      if (agent === null) return reply;
      const ids = [...new Set(req.body)];
      return answer(
        mayDelete(
          ids.map((id) => ctx.db.scripts.get(id)),
          agent,
        ),
        () => ids.forEach((id) => ctx.db.scripts.delete(id)),
      );
    },
  );
}
