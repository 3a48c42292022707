// What a reset brings back, in this order (later seeds find the earlier records).
import type { StandinContext } from '../context';
import { seedCases } from './cases';
import { seedFiles } from './files';
import { seedOrders } from './orders';
import { seedQuickReplies } from './quickReplies';
import { seedResults, seedWorkOrders } from './workOrders';

export function seedRecords(ctx: StandinContext): void {
  seedCases(ctx);
  seedFiles(ctx);
  seedOrders(ctx);
  seedWorkOrders(ctx);
  seedResults(ctx);
  seedQuickReplies(ctx);
}
