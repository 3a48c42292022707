// Orders: the price rule's amount, a user's own orders, and the demo orders a reset brings back.
import type { StandinContext } from '../context';
import type { CaseRecord } from '../domain/cases';
import type { OrderRecord } from '../domain/orders';
import { findService } from '../seed/catalogue';
import { SEED_ORDERS } from '../seed/orders';
import { casesOfUser } from './cases';

/** The amount in cents by the platform's price rule; null when the service has no price. */
export function amountCentsOf(serviceId: string, urgentFlag: string): number | null {
  const service = findService(serviceId);
  if (!service || typeof service.price !== 'number') return null;
  const base = Math.round(service.price * 100);
  if (urgentFlag !== '1') return base;
  if (typeof service.urgentPrice !== 'number') return null;
  return base + Math.round(service.urgentPrice * 100);
}

/** A user's orders, newest first. */
export function ordersOfUser(ctx: StandinContext, userId: string): OrderRecord[] {
  return ctx.db.orders.ordered().filter((row) => row.userId === userId);
}

export function seedOrders(ctx: StandinContext): void {
  const casesByUser = new Map<string, CaseRecord[]>();
  for (const seed of SEED_ORDERS) {
    if (!casesByUser.has(seed.userId)) {
      casesByUser.set(seed.userId, casesOfUser(ctx, seed.userId).reverse());
    }
    const caseRow = casesByUser.get(seed.userId)![seed.caseIndex];
    const cents = amountCentsOf(seed.serviceId, seed.urgentFlag);
    if (!caseRow || cents === null) continue;
    const id = ctx.nextId();
    ctx.db.orders.set(id, {
      id,
      userId: seed.userId,
      nickName: ctx.users.get(seed.userId)?.nickname ?? '',
      orderName: seed.orderName,
      orderStatus: seed.orderStatus,
      urgentFlag: seed.urgentFlag,
      serviceId: seed.serviceId,
      caseId: caseRow.id,
      orderAmount: cents / 100,
      orderAppeal: seed.orderAppeal,
      createTime: seed.createTime,
      updateTime: seed.createTime,
    });
  }
}
