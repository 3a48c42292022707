// The server's ids go back as they came: the stand-in sends text, so numbers and nulls are injected.
import { fetchOrderServiceId, fetchWorkCase } from '@/domain/workOrders/expertApi';

import { callCustomer, caseCallRequest, fetchCases, orderCallRequest, updateCase, voidCase } from '../api';

type Sent = { url: string; method: string; body: unknown };
/**
 * Holds the requests made since the last answerWith call, in the order they were sent.
 */
let sent: Sent[] = [];

/**
 * Each request gets the same successful envelope until the next call; only `data` differs. A
 * refusal is therefore played by `false` in `data`, not by a failing status.
 */
function answerWith(data: unknown) {
  sent = [];
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    // The body is parsed back from the JSON that was sent, so the number 7 and the text '7' stay
    // distinguishable.
    sent.push({
      url: String(url),
      method: init?.method ?? 'GET',
      body: init?.body ? JSON.parse(String(init.body)) : undefined,
    });
    // Built anew for each request, because a Response body can be read only once.
    return new Response(JSON.stringify({ code: 0, ok: true, data }), { status: 200 });
  }) as unknown as typeof fetch;
}

/**
 * Taken while the module loads, before a test puts its mock in place; taken later it could capture
 * a mock.
 */
const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

describe('case ids as sent', () => {
  it.each([
    ['a number', 7],
    ['a text', '7'],
  ])('an id read as %s is voided, edited and called about as it came', async (_name, id) => {
    answerWith({ records: [{ id, caseName: 'CASE_1', caseStatus: '0' }] });
    const [row] = await fetchCases({ caseStatus: '0' });
    expect(row.id).toBe(id);
    // Starts the record afresh, so the list request is not among the three checked below.
    answerWith(true);
    await voidCase(row.id);
    await updateCase(row.id, { caseName: 'CASE_1' } as never);
    await callCustomer(caseCallRequest(row));
    // Voiding and editing send the case as `id`, the call sends it as `caseId`; the fallback reads
    // whichever is there.
    expect(
      sent.map(
        (s) => (s.body as { id?: unknown; caseId?: unknown }).id ?? (s.body as { caseId?: unknown }).caseId,
      ),
    ).toEqual([id, id, id]);
  });

  it.each([
    ['a number', 12, 12],
    ['null', null, null],
    ['missing', undefined, undefined],
  ])("an order's case id read as %s is called about as it came", (_name, caseId, expected) => {
    const request = orderCallRequest({ id: 3, caseId, orderName: 'ORDER_1' });
    expect([request.caseId, request.orderId]).toEqual([expected, 3]);
  });

  it('a call the server refuses throws its reason', async () => {
    // The code and the ok flag still report success here, so it is the test for `data` being true
    // that fails.
    answerWith(false);
    await expect(callCustomer(caseCallRequest({ id: 1 }))).rejects.toMatchObject({ kind: 'refused' });
  });
});

describe('one checked request per record by id', () => {
  it.each([
    ['a case', () => fetchWorkCase('1')],
    ['an order', () => fetchOrderServiceId('1')],
  ])('%s read for the expert: an answer that is not a record fails, none is null', async (_name, read) => {
    answerWith({ caseName: 'no id' });
    await expect(read()).rejects.toMatchObject({ kind: 'bad-data' });
    answerWith(null);
    await expect(read()).resolves.toBeNull();
  });

  it('keeps the ids of a case read for the expert', async () => {
    answerWith({ id: 7, userId: 10002 });
    expect(await fetchWorkCase('7')).toMatchObject({ id: 7, userId: 10002 });
  });
});
