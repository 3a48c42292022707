// Who may read one case or order by id: customer service any; a client only his or her own; an
// expert only those behind a work order that holds him or her in one of its three slots.
import type { Row } from '../context';
import { slotsOf, type WorkOrder } from './workOrders';

export const workHoldsExpert = (work: Row, userId: string) => slotsOf(work as WorkOrder, userId).length > 0;

export interface Reader {
  userId: string;
  role: string | undefined;
}

function expertReaches(works: Iterable<Row>, userId: string, matches: (work: Row) => boolean): boolean {
  for (const work of works) if (workHoldsExpert(work, userId) && matches(work)) return true;
  return false;
}

/** `orders` resolves a work order's case when the work order names only its order. */
export function mayReadCase(
  reader: Reader,
  caseRow: Row,
  works: Iterable<Row>,
  orders: Map<string, Row>,
): boolean {
  if (reader.role === '3') return true;
  if (reader.role === '2') return caseRow.userId === reader.userId;
  if (reader.role === '4')
    return expertReaches(works, reader.userId, (work) => {
      const caseId = work.caseId ?? orders.get(String(work.orderId))?.caseId;
      return caseId != null && String(caseId) === caseRow.id;
    });
  return false;
}

export function mayReadOrder(reader: Reader, orderRow: Row, works: Iterable<Row>): boolean {
  if (reader.role === '3') return true;
  if (reader.role === '2') return orderRow.userId === reader.userId;
  if (reader.role === '4')
    return expertReaches(works, reader.userId, (work) => String(work.orderId) === orderRow.id);
  return false;
}
