// Who may read one case or order by id: customer service any; a client only his or her own; an
// expert only those behind a work order on his or her own list (onExpertList).
import type { CaseRecord } from './cases';
import type { OrderRecord } from './orders';
import { onExpertList, type Slot, type WorkOrder } from './workOrders';

export interface Reader {
  userId: string;
  role: string | undefined;
}

type WorkFacts = Pick<WorkOrder, 'orderId' | 'workStatus' | Slot> & Partial<Pick<WorkOrder, 'caseId'>>;

function expertReaches(
  works: Iterable<WorkFacts>,
  userId: string,
  matches: (work: WorkFacts) => boolean,
): boolean {
  for (const work of works) if (onExpertList(work, userId) && matches(work)) return true;
  return false;
}

/** `orders` resolves a work order's case when the work order names only its order. */
export function mayReadCase(
  reader: Reader,
  caseRow: Pick<CaseRecord, 'id' | 'userId'>,
  works: Iterable<WorkFacts>,
  orders: Map<string, Pick<OrderRecord, 'caseId'>>,
): boolean {
  if (reader.role === '3') return true;
  if (reader.role === '2') return caseRow.userId === reader.userId;
  if (reader.role === '4')
    return expertReaches(works, reader.userId, (work) => {
      const caseId = work.caseId || orders.get(work.orderId)?.caseId;
      return caseId != null && caseId === caseRow.id;
    });
  return false;
}

export function mayReadOrder(
  reader: Reader,
  orderRow: Pick<OrderRecord, 'id' | 'userId'>,
  works: Iterable<WorkFacts>,
): boolean {
  if (reader.role === '3') return true;
  if (reader.role === '2') return orderRow.userId === reader.userId;
  if (reader.role === '4') return expertReaches(works, reader.userId, (work) => work.orderId === orderRow.id);
  return false;
}
