// The order record as the stand-in keeps it: ids and codes as text, the amount in yuan.

export const ORDER_STATUS = {
  pending: '0',
  paid: '1',
  completed: '2',
  archived: '3',
  void: '4',
  refunded: '5',
} as const;

export interface OrderRecord {
  id: string;
  /** The client who owns the order. */
  userId: string;
  nickName: string;
  orderName: string;
  orderStatus: string;
  urgentFlag: string;
  serviceId: string;
  caseId: string;
  orderAmount: number;
  orderAppeal: string;
  payMethod?: string;
  payTime?: string;
  createTime: string;
  updateTime: string;
}

/** An order with the given fields and every other one empty (seeds and tests). */
export const blankOrder = (
  fields: Pick<OrderRecord, 'id' | 'userId'> & Partial<OrderRecord>,
): OrderRecord => ({
  nickName: '',
  orderName: '',
  orderStatus: ORDER_STATUS.pending,
  urgentFlag: '0',
  serviceId: '',
  caseId: '',
  orderAmount: 0,
  orderAppeal: '',
  createTime: '',
  updateTime: '',
  ...fields,
});

/** Completed and archived orders carry their result. */
export const hasResult = (order: OrderRecord) =>
  order.orderStatus === ORDER_STATUS.completed || order.orderStatus === ORDER_STATUS.archived;
