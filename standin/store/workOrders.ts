// Work orders: lookups, the one a paid order opens, the outcomes of the rules stored with what
// follows from them (a completed order), the result documents, and the demo work orders.
import { fail, ok, type StandinContext } from '../context';
import { ORDER_STATUS, type OrderRecord } from '../domain/orders';
import { nowText } from '../domain/time';
import {
  SLOTS,
  SLOT_NAME_FIELD,
  WORK_STATUS,
  workGroupIdOf,
  workOrderForOrder,
  type Caller,
  type ExpertDirectory,
  type Outcome,
  type WorkOrder,
} from '../domain/workOrders';
import { SEED_DISPATCHER, SEED_EXPERTS, SEED_WORK_ORDERS } from '../seed/workOrders';
import type { StandinUser } from '../seed/users';
import { keepResult, referenceOf, storedFileOf, type StoredFile } from './files';

export const callerOf = (user: StandinUser): Caller => ({ userId: user.userId, role: user.roles[0] ?? '' });

/** The stand-in's experts, by user id, for the slot checks and the names the slots get. */
export function expertDirectory(ctx: StandinContext): ExpertDirectory {
  return (userId) => {
    const user = ctx.users.get(userId);
    if (!user || user.deleted || user.roles[0] !== '4') return undefined;
    return { nickname: user.nickname, expertType: user.expertType };
  };
}

export const workById = (ctx: StandinContext, id: string) => ctx.db.works.get(id);

/** Work orders, newest first. */
export function allWorkOrders(ctx: StandinContext): WorkOrder[] {
  return [...ctx.db.works.ordered()];
}

/** The order's work order. */
export const workOfOrder = (ctx: StandinContext, orderId: string) =>
  ctx.db.works.find((work) => work.orderId === orderId);

/** The order's work order, opened in "0" when it has none yet (a paid order gets one). */
export function openWorkOrderFor(ctx: StandinContext, order: OrderRecord, now = nowText()): WorkOrder {
  const existing = workOfOrder(ctx, order.id);
  if (existing) return existing;
  const work = workOrderForOrder(order, ctx.nextId(), now);
  ctx.db.works.set(work.id, work);
  return work;
}

/**
 * Stores a domain outcome: the moved record, and the order completed when quality control
 * passed. Answers the envelope the platform sends (`data` true or false).
 */
export function storeOutcome(ctx: StandinContext, outcome: Outcome) {
  if (!outcome.ok) return fail(outcome.reason, 1, false);
  ctx.db.works.set(outcome.work.id, outcome.work);
  if (outcome.orderCompleted) {
    const order = ctx.db.orders.get(outcome.work.orderId);
    if (order) {
      order.orderStatus = ORDER_STATUS.completed;
      order.updateTime = outcome.work.updateTime;
    }
  }
  return ok(true);
}

/** The passed result of a completed order: the stored file its work order carries. */
export function passedResultOf(ctx: StandinContext, orderId: string): StoredFile | undefined {
  const work = workOfOrder(ctx, orderId);
  if (!work || (work.workStatus !== WORK_STATUS.completed && work.workStatus !== WORK_STATUS.archived))
    return undefined;
  return work.takeExpertsRes ? storedFileOf(ctx, work.takeExpertsRes) : undefined;
}

export function seedWorkOrders(ctx: StandinContext): void {
  const directory = expertDirectory(ctx);
  for (const seed of SEED_WORK_ORDERS) {
    const order = ctx.db.orders.ordered().find((row) => row.orderName === seed.orderName);
    if (!order) continue;
    const work = openWorkOrderFor(ctx, order, seed.createTime);
    work.workStatus = seed.workStatus;
    if (seed.assigned) {
      for (const slot of SLOTS) {
        work[slot] = SEED_EXPERTS[slot];
        work[SLOT_NAME_FIELD[slot]] = directory(SEED_EXPERTS[slot])?.nickname ?? '';
      }
      work.workAcceptFlag = '1';
      work.dispatcherId = SEED_DISPATCHER;
      ctx.hub.ensureWorkGroup(workGroupIdOf(work.id), work.workName, [
        SEED_DISPATCHER,
        ...SLOTS.map((slot) => SEED_EXPERTS[slot]),
      ]);
    }
  }
}

/** The seeded completed work orders get the result document their taker would have uploaded. */
export function seedResults(ctx: StandinContext): void {
  for (const work of ctx.db.works.ordered()) {
    const done = work.workStatus === WORK_STATUS.completed || work.workStatus === WORK_STATUS.archived;
    if (!done || work.takeExpertsRes || !work.takeExperts) continue;
    const body = Buffer.from(
      `结果文书（鉴定意见书）\n工单：${work.workName}\n订单：${work.orderName}\n\n（演示内容）\n`,
    );
    const file = keepResult(ctx, '鉴定结果.docx', work.takeExperts, { bytes: body }, work.id);
    work.takeExpertsRes = referenceOf(file);
  }
}
