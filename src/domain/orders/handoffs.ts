// What the order screens hand each other through the store.
import { codecs, handoff, type Codec } from '@/shell/storage';

import { OrderBaseSchema, type OrderBase } from './api';

export const orderHandoffs = {
  /** The order the client's list hands to the editor to change. */
  editOrder: handoff('editOrder', codecs.json(OrderBaseSchema) as Codec<OrderBase>),
  /** The editor's mode: true edits "editOrder", false makes a new order for "createId". */
  edit: handoff('edit', codecs.flag),
  /** The case a new order is made for (its id as text). */
  createId: handoff('createId', codecs.text),
  /** The case whose orders the order list shows, from the case list's "关联订单". */
  selectOrderId: handoff('selectOrderId', codecs.text),
  /** The status tab the order list opens on, from the client's home and "我的". */
  orderStatus: handoff('orderStatus', codecs.text),
  /** The order the expert's case page shows beside the case. */
  orderId: handoff('orderId', codecs.text),
};
