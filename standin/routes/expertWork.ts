// The expert's side of the work orders: his or her list, accept or refuse, the result upload and
// the results and verdicts, as thin adapters over standin/domain/workOrders.ts. A broken rule
// answers HTTP 200 with `data` (or `ok`) false and the reason in `msg`.
import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fail, ok, type StandinContext } from '../context';
import { resultFileProblem } from '../domain/files';
import { nowText } from '../domain/time';
import {
  acceptOrRefuse,
  onExpertList,
  publicWorkOrder,
  submitResult,
  workGroupIdOf,
  type WorkOrder,
} from '../domain/workOrders';
import { keepResult, MAX_PART_BYTES, referenceOf, resultFileFor } from '../store/files';
import { callerOf, storeOutcome, workById } from '../store/workOrders';
import { PAGE_QUERY_PROPERTIES, pageOf, type PageQuery } from '../store/paging';

/**
 * The four routes share `expertOnly` and `named`. A result takes two calls: the upload stores the
 * document and answers with a reference, then `submitResult` takes that reference and ties the
 * file to one work order.
 */
export default function registerExpertWork(app: FastifyInstance, ctx: StandinContext): void {
  // Only the first role counts, so a user holding '4' in second place is turned away. Sending the
  // reply inside the hook ends the request, and the route handler does not run.
  const expertOnly = async (req: FastifyRequest, reply: FastifyReply) => {
    if (ctx.userOf(req).roles[0] !== '4') return reply.code(403).send(fail('无权访问'));
  };

  app.get<{ Querystring: PageQuery & { workName?: string; workStatus?: string } }>(
    '/api/opt/workBase/getWorkBasePageWithMe',
    {
      preHandler: expertOnly,
      schema: {
        querystring: {
          type: 'object',
          properties: {
            ...PAGE_QUERY_PROPERTIES,
            workName: { type: 'string', maxLength: 64 },
            workStatus: { type: 'string', maxLength: 2 },
          },
        },
      },
    },
    async (req) => {
      const me = ctx.userOf(req).userId;
      const { workName, workStatus } = req.query;
      // Only what reached the experts: a refused one back in "0" leaves their lists.
      const rows = ctx.db.works
        .ordered()
        .filter(
          (work) =>
            onExpertList(work, me) &&
            (!workName || work.workName.includes(workName)) &&
            (!workStatus || work.workStatus === workStatus),
        );
      // Filtering comes before paging, so a page is cut from matching rows only. `publicWorkOrder`
      // then runs on just the records of that page.
      const page = pageOf(rows, req.query);
      return ok({ ...page, records: page.records.map(publicWorkOrder) });
    },
  );

  /** The record a body names, or the envelope refusing it. */
  const named = (id: unknown): WorkOrder | null =>
    typeof id === 'string' || typeof id === 'number' ? (workById(ctx, String(id)) ?? null) : null;

  app.post<{
    Body: { id?: unknown; workName?: unknown; workAcceptFlag?: unknown; workAcceptReason?: unknown };
  }>(
    '/api/opt/workBase/acceptWorkBase',
    { preHandler: expertOnly, schema: { body: { type: 'object' } } },
    async (req) => {
      // The id may come as text or as a number: 12 and "12" find the same record. A missing id, or
      // an object or list, gives null and is answered like an unknown work order.
      const work = named(req.body.id);
      if (!work) return fail('工单不存在', 1, false);
      // Anything but text is dropped rather than converted: the number 0 does not count as the
      // refusing flag '0' below.
      const flag = typeof req.body.workAcceptFlag === 'string' ? req.body.workAcceptFlag : '';
      const reason = typeof req.body.workAcceptReason === 'string' ? req.body.workAcceptReason : '';
      const user = ctx.userOf(req);
      const outcome = acceptOrRefuse(work, callerOf(user), flag, reason, nowText());
      // The outcome is stored before the group changes, and the group changes only when the rule
      // accepted the refusal. A failed refusal therefore leaves the expert in the chat.
      const answer = storeOutcome(ctx, outcome);
      // The refusing taker leaves the work group with the work order.
      if (outcome.ok && flag === '0')
        ctx.hub.ensureWorkGroup(workGroupIdOf(work.id), work.workName, [], [user.userId]);
      return answer;
    },
  );

  app.post<{ Body: { workId?: unknown; result?: unknown; node?: unknown } }>(
    '/api/opt/workBase/submitResult',
    { preHandler: expertOnly, schema: { body: { type: 'object' } } },
    async (req) => {
      const user = ctx.userOf(req);
      const work = named(req.body.workId);
      if (!work) return fail('工单不存在', 1, false);
      const node = typeof req.body.node === 'string' ? req.body.node : '';
      const result = typeof req.body.result === 'string' ? req.body.result : '';
      // The whole reference, as the result upload issued it to this expert, free for this work order.
      const file = node === 'takeExperts' ? resultFileFor(ctx, result, user.userId, work.id) : undefined;
      // For a node other than 'takeExperts' no file was looked up, so the callback answers false
      // whatever `result` holds.
      const outcome = submitResult(work, callerOf(user), node, result, () => file !== undefined, nowText());
      // The file is claimed only after the rules accepted the submission. After a rejected one
      // this route leaves it unclaimed, so the expert can submit the same reference again.
      if (outcome.ok && file?.result) file.result.workId = work.id;
      return storeOutcome(ctx, outcome);
    },
  );

  app.post('/api/opt/attaBase/upload', { preHandler: expertOnly }, async (req: FastifyRequest, reply) => {
    const user = ctx.userOf(req);
    if (!req.isMultipart()) return fail('请以表单上传文件');
    const incoming = join(ctx.filesDir, 'incoming');
    mkdirSync(incoming, { recursive: true });
    // This path has two jobs: it marks that a file part was already taken, and it tells the
    // `finally` block what is still to be deleted.
    let temp: string | null = null;
    let name = '';
    let truncated = false;
    try {
      for await (const part of req.parts({ limits: { fileSize: MAX_PART_BYTES, files: 1, fields: 5 } })) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== 'file' || temp) {
          // A file part that is not wanted must still be drained, or the multipart parser waits on
          // its unread bytes and the loop never goes on.
          part.file.resume();
          continue;
        }
        // The temporary name is 16 random hex digits, so uploads running at once do not collide
        // and the client's file name plays no part in this path.
        temp = join(incoming, randomBytes(8).toString('hex'));
        name = part.filename ?? '';
        await pipeline(part.file, createWriteStream(temp));
        // The flag is read after the pipeline has finished, because the size limit is only met
        // while the bytes flow.
        truncated = part.file.truncated;
      }
      if (!temp) return fail('缺少文件');
      if (truncated) return reply.send(fail('文件过大'));
      // The size is taken from the written file, not from anything the client declared.
      const problem = resultFileProblem(name, statSync(temp).size);
      if (problem) return fail(problem);
      const stored = keepResult(ctx, name, user.userId, { path: temp });
      // From here the stored file is no longer this route's to delete. If `keepResult` throws,
      // this line is not reached and the temporary file is still removed.
      temp = null;
      return ok({ url: referenceOf(stored), name: stored.name, size: stored.size });
    } finally {
      // This runs on early returns and on broken uploads alike. With `force`, a file that was
      // never created raises no error.
      if (temp) rmSync(temp, { force: true });
    }
  });
}
