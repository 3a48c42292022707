// The order record as the server sends it, and its status codes.
import { z } from 'zod';

import { recordIdSchema, textOf } from '@/platform/http/record';

// A field as the server sent it: text, a number or null, or missing; codes compare as text.
const asSent = z.union([z.string(), z.number(), z.null()]).optional();

/** An order as the server sends it: every value kept as it came, so an edit sends back the same. */
export const OrderBaseSchema = z.looseObject({
  id: recordIdSchema,
  orderName: asSent,
  orderStatus: asSent,
  urgentFlag: asSent,
  serviceId: asSent,
  caseId: asSent,
  orderAmount: asSent,
  orderAppeal: asSent,
  createTime: asSent,
  nickName: asSent,
});

export type OrderBase = z.infer<typeof OrderBaseSchema> & { serviceName?: string };

/** The order states the screens act on; codes compare as text (their names: the order status dictionary). */
export const ORDER_STATUS = {
  pending: '0',
  paid: '1',
  done: '2',
  archived: '3',
  void: '4',
  refunded: '5',
} as const;

export const orderStatusOf = (order: { orderStatus?: unknown }) => textOf(order.orderStatus);
