// Every request of the client's orders and payment.
import { OrderBaseSchema, ORDER_STATUS, type OrderBase } from './model';
import { WECHAT_PAY_FIELDS, type WeChatPayRequest } from '@/platform/payment/types';
import { logger } from '@/platform/logger';
import { apiClient, passesCodeTest, passesOkTest, type ApiResponse } from '@/shell/apiClient';
import { rowsOf, textOf, type RecordId, type RowReader } from '@/platform/http/record';
import { ApiError, BAD_DATA_TEXT, encodeSegment, parseJSON, refusal } from '@/platform/http';
import type { ServiceId } from '@/shell/catalogue/types';

export { OrderBaseSchema, type OrderBase } from './model';

/** One row of a list answer; an unreadable row is logged and left out. */
const orderRowReader: RowReader<OrderBase> = {
  safeParse(record) {
    const parsed = OrderBaseSchema.safeParse(record);
    if (!parsed.success) logger.warn('orders - 无法识别的订单:', record);
    return parsed;
  },
};

export type OrderQuery = { orderStatus: string } | { caseId: string } | { orderName: string };

/** One page of 999 orders; records that cannot be read are left out, not a crash. */
export async function fetchOrders(query: OrderQuery): Promise<OrderBase[]> {
  const res = await apiClient.get('/api/opt/orderBase/page', { size: 999, page: 1, ...query });
  return rowsOf(res.data, orderRowReader);
}

/** Every client's orders (with owner), all or of one state; unreadable records are left out. */
export async function fetchServiceOrders(query: { orderStatus?: string } = {}): Promise<OrderBase[]> {
  const res = await apiClient.get('/api/opt/orderBase/orderPageByConsumer', { page: 1, size: 999, ...query });
  return rowsOf(res.data, orderRowReader);
}

interface ServiceRecord {
  serviceName?: unknown;
  price?: unknown;
  urgentPrice?: unknown;
}

async function fetchService(serviceId: unknown): Promise<ServiceRecord> {
  const res = await apiClient.get<ServiceRecord | null>(
    `/api/opt/servicesBase/${encodeSegment(textOf(serviceId))}`,
  );
  if (typeof res.data !== 'object' || res.data === null) {
    throw refusal(typeof res.msg === 'string' && res.msg ? res.msg : '获取服务信息失败');
  }
  return res.data;
}

/** The service's name, or "" when the answer has none. */
export async function fetchServiceName(serviceId: unknown): Promise<string> {
  const service = await fetchService(serviceId);
  return typeof service.serviceName === 'string' ? service.serviceName : '';
}

/** The service's prices as the server gives them at saving time (checked by the price rule). */
export async function fetchServicePrices(
  serviceId: ServiceId,
): Promise<{ price: unknown; urgentPrice: unknown }> {
  const service = await fetchService(serviceId);
  return { price: service.price, urgentPrice: service.urgentPrice };
}

function messageOf(res: Partial<ApiResponse> | null | undefined, fallback: string): string {
  if (res && typeof res.msg === 'string' && res.msg.trim() !== '') return res.msg;
  if (res && typeof res.message === 'string' && res.message.trim() !== '') return res.message;
  return fallback;
}

/** Voids a pending order; only code 0 counts as done. */
export async function voidOrder(orderId: RecordId): Promise<void> {
  const res = await apiClient.put('/api/opt/orderBase', { id: orderId, orderStatus: ORDER_STATUS.void });
  if (!passesCodeTest(res)) throw refusal(messageOf(res, '作废失败'));
}

/** The result document's address, or "" when there is none yet. */
export async function fetchResultUrl(orderId: RecordId): Promise<string> {
  const res = await apiClient.get(`/api/opt/workBase/docUrlByOrderId/${encodeSegment(orderId)}`);
  return typeof res.data === 'string' ? res.data : '';
}

export interface OrderFields {
  urgentFlag: string;
  orderName: string;
  serviceId: ServiceId;
  caseId: RecordId | null;
  orderAmount: number;
  orderAppeal: string;
}

/** New order: a direct request, success by code 0; a refusal carries the server's text. */
export async function createOrder(fields: OrderFields): Promise<void> {
  const res = await apiClient.json<ApiResponse>('POST', '/api/opt/orderBase', {
    unauthorizedRule: false,
    body: fields,
  });
  if (!passesCodeTest(res.body)) throw refusal(messageOf(res.body, '保存失败'));
}

/** Edited order: the ok test, then the code test. */
export async function updateOrder(fields: OrderFields & { id: RecordId }): Promise<void> {
  const res = await apiClient.put('/api/opt/orderBase', fields);
  if (!passesOkTest(res)) throw refusal(messageOf(res, '网络响应异常'));
  if (!passesCodeTest(res)) throw refusal(messageOf(res, '保存失败'));
}

export const PAY_DATA_FAILED_TEXT = '获取订单信息失败';
export const PAY_DATA_UNREADABLE_TEXT = '订单信息无法识别';

/** Direct GET with the bearer header only; success by the status test. */
async function payData(path: string): Promise<unknown> {
  const raw = await apiClient.raw('GET', path, { unauthorizedRule: false });
  if (!raw.ok) throw refusal(PAY_DATA_FAILED_TEXT);
  const body = parseJSON(raw.text) as { data?: unknown } | undefined;
  if (typeof body !== 'object' || body === null) throw new ApiError('bad-data', PAY_DATA_UNREADABLE_TEXT);
  return body.data;
}

/** Alipay's signed order string, passed on untouched. */
export async function fetchAlipayOrderString(orderId: string): Promise<string> {
  const data = await payData(`/api/pay/goods/appAliPay/${encodeSegment(orderId)}`);
  if (typeof data !== 'string' || data === '') throw new ApiError('bad-data', PAY_DATA_UNREADABLE_TEXT);
  return data;
}

/** The eight WeChat pay fields, taken by name from the JSON text in data. */
export async function fetchWeChatPayRequest(orderId: string): Promise<WeChatPayRequest> {
  const data = await payData(`/api/pay/goods/appWxPay/${encodeSegment(orderId)}`);
  const fields = typeof data === 'string' ? parseJSON(data) : undefined;
  if (typeof fields !== 'object' || fields === null) throw new ApiError('bad-data', PAY_DATA_UNREADABLE_TEXT);
  const request = {} as Record<string, unknown>;
  for (const name of WECHAT_PAY_FIELDS) {
    const value = (fields as Record<string, unknown>)[name];
    if (value === undefined || value === null) throw new ApiError('bad-data', PAY_DATA_UNREADABLE_TEXT);
    request[name] = value;
  }
  return request as unknown as WeChatPayRequest;
}

/** One order by id, with its service's name; null when the server has none for this reader. */
export async function fetchOrderRecord(id: string): Promise<OrderBase | null> {
  const res = await apiClient.get<unknown>(`/api/opt/orderBase/${encodeSegment(id)}`);
  if (res.data === null || res.data === undefined) return null;
  const parsed = OrderBaseSchema.safeParse(res.data);
  if (!parsed.success) throw new ApiError('bad-data', BAD_DATA_TEXT);
  const serviceName = (res.data as { serviceName?: unknown }).serviceName;
  return { ...parsed.data, serviceName: typeof serviceName === 'string' ? serviceName : undefined };
}
