// Quick replies of customer service: each agent keeps his or her own, and every agent reads the
// shared ones (rows without an owner). Shared rows may be changed by any agent but deleted by none.

export interface QuickReply {
  id: string;
  content: string;
  /** The owning agent; absent on a shared row. */
  userId?: string;
}

export const QUICK_REPLY_MAX = 200;
/** An agent's own rows: every chat input loads them all. */
export const OWN_QUICK_REPLIES_MAX = 300;

/** A refusal carries the reason the app shows. */
export type Verdict = { ok: true } | { ok: false; reason: string };

const allowed: Verdict = { ok: true };
const refused = (reason: string): Verdict => ({ ok: false, reason });

export const isShared = (row: QuickReply): boolean => !row.userId;

/** What an agent's list holds: the own rows and the shared ones, in stored order. */
export function repliesVisibleTo(rows: Iterable<QuickReply>, userId: string): QuickReply[] {
  return [...rows].filter((row) => isShared(row) || row.userId === userId);
}

export function checkContent(content: unknown): Verdict {
  if (typeof content !== 'string' || content.trim() === '') return refused('常用语内容不能为空');
  if (content.length > QUICK_REPLY_MAX) return refused(`常用语不能超过${QUICK_REPLY_MAX}个字`);
  return allowed;
}

/** Whether the agent may add one more own row. */
export function mayAdd(rows: Iterable<QuickReply>, userId: string): Verdict {
  let own = 0;
  for (const row of rows) if (row.userId === userId) own += 1;
  return own < OWN_QUICK_REPLIES_MAX
    ? allowed
    : refused(`常用语最多${OWN_QUICK_REPLIES_MAX}条，请删除不用的常用语后再添加`);
}

export function mayChange(row: QuickReply | undefined, userId: string): Verdict {
  if (!row) return refused('该常用语不存在');
  if (!isShared(row) && row.userId !== userId) return refused('不能修改他人的常用语');
  return allowed;
}

/** One verdict for the whole request: any row that is not the agent's own refuses it all. */
export function mayDelete(rows: readonly (QuickReply | undefined)[], userId: string): Verdict {
  if (rows.length === 0) return refused('请选择要删除的常用语');
  for (const row of rows) {
    if (!row) return refused('该常用语不存在');
    if (isShared(row)) return refused('公共常用语不能删除');
    if (row.userId !== userId) return refused('不能删除他人的常用语');
  }
  return allowed;
}
