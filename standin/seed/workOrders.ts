// Demo work orders: one per seeded order that has been paid or completed, found by the order's name.
import type { WorkStatus } from '../domain/workOrders';

export interface SeedWorkOrder {
  orderName: string;
  workStatus: WorkStatus;
  /** Whether the three demo experts hold the slots (taking, reviewing, quality control). */
  assigned: boolean;
  createTime: string;
}

/** The demo experts by slot: 13800000004, 13800000005, 13800000006. */
export const SEED_EXPERTS = {
  takeExperts: '10004',
  reviewExperts: '10005',
  qualityExpert: '10006',
} as const;

/** Customer service who dispatched the seeded work orders (13800000003). */
export const SEED_DISPATCHER = '10003';

export const SEED_WORK_ORDERS: readonly SeedWorkOrder[] = [
  // the completed order went the whole way
  { orderName: 'ORDER_20261021103500', workStatus: '5', assigned: true, createTime: '2026-10-21 11:02:10' },
  // the paid order waits for customer service
  { orderName: 'ORDER_20261102091200', workStatus: '0', assigned: false, createTime: '2026-11-02 09:20:45' },
];
