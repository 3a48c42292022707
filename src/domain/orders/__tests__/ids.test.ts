// An order's values go back as they came: the stand-in sends text, so numbers and nulls are injected.
import { expectLogs } from '@/testing/logs';

import { fetchOrders, fetchServiceOrders, voidOrder, updateOrder, OrderBaseSchema } from '../api';

/**
 * Parsed request bodies in the order they were sent; answerWith empties the list.
 */
let sent: unknown[] = [];
/**
 * Every request gets status 200 with code 0 and ok true, which lets voidOrder and updateOrder pass
 * their checks. Requests without a body leave nothing in sent.
 */
function answerWith(data: unknown) {
  sent = [];
  global.fetch = jest.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    if (init?.body) sent.push(JSON.parse(String(init.body)));
    return new Response(JSON.stringify({ code: 0, ok: true, data }), { status: 200 });
  }) as unknown as typeof fetch;
}
/**
 * Taken before any test replaces fetch, so that afterEach can put it back.
 */
const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

/**
 * Mixes number ids with a null name, the values a conversion to text would change.
 */
const ROW = { id: 5, caseId: 9, serviceId: 3, orderStatus: 0, orderName: null, orderAmount: 12.5 };

describe('order values as sent', () => {
  it.each([
    ['the client list', () => fetchOrders({ orderStatus: '0' })],
    ["customer service's list", () => fetchServiceOrders()],
  ])('%s keeps numbers and nulls as they came', async (_name, load) => {
    // The second record has no id, so it is logged and dropped, and only ROW comes back.
    expectLogs({ warn: [/^orders - 无法识别的订单: /] });
    answerWith({ records: [ROW, { caseId: 1 }] });
    expect(await load()).toEqual([ROW]);
  });

  it('an edit and a void send the ids back as they came', async () => {
    const [order] = [OrderBaseSchema.parse(ROW)];
    answerWith(true);
    await voidOrder(order.id);
    await updateOrder({
      id: order.id,
      caseId: order.caseId ?? null,
      serviceId: order.serviceId ?? '',
      urgentFlag: '0',
      orderName: 'ORDER_1',
      orderAmount: 12.5,
      orderAppeal: '',
    });
    // Order matters: the void was sent first, then the edit. The id must be the number 5; "5"
    // would fail.
    expect(sent).toEqual([
      { id: 5, orderStatus: '4' },
      expect.objectContaining({ id: 5, caseId: 9, serviceId: 3 }),
    ]);
  });

  it('a stored order round-trips with its null and missing fields', () => {
    const stored = JSON.parse(JSON.stringify(OrderBaseSchema.parse({ id: '5', caseId: null })));
    expect(OrderBaseSchema.parse(stored)).toEqual({ id: '5', caseId: null });
  });
});
