// The expert's requests send the work order's id in the form the list received it.

import {
  answerWorkOrder,
  dispatchWorkOrder,
  fetchMyWorkOrders,
  fetchServiceWorkOrders,
  fetchWorkOrder,
  saveWorkExperts,
  submitResult,
} from '../api';
import { fetchZhuanjiaReport } from '../expertApi';

/**
 * The body the fake server gives to the next requests. It isn't reset between tests, so each test
 * sets it before calling.
 */
let answer: unknown;
/**
 * Requests in the order they were made, emptied before each test.
 */
let sent: { url: string; body: unknown }[];
beforeEach(() => {
  sent = [];
  // The status is 200 throughout, so the failures tested here come from the answer's body alone.
  // Bodies pass through JSON both ways, which keeps the number 9001 and the text "9001" distinct.
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    sent.push({ url: String(input), body: init?.body ? JSON.parse(String(init.body)) : undefined });
    return new Response(JSON.stringify(answer), { status: 200 });
  }) as typeof fetch;
});
afterEach(() => jest.restoreAllMocks());

describe('work-order requests', () => {
  // Both id forms run through the same steps: an id turned into text or a number on the way would
  // fail one of the two rows.
  it.each([
    ['a numeric id', 9001, null],
    ['a text id', '9001', 'WORK_1'],
  ])('accept, refuse and results send %s back as received', async (_name, id, workName) => {
    // The work order has to come from the list call, since the point is that its id survives
    // reading and sending.
    answer = { code: 0, data: { records: [{ id, workName, workStatus: '1' }] } };
    const [work] = await fetchMyWorkOrders();
    answer = { code: 0, data: true };
    await answerWorkOrder(work, '1');
    await answerWorkOrder(work, '0', '资料不全');
    await submitResult(work.id, 'ref||a.docx', 'takeExperts');
    // The first request is the list itself and is skipped. Accepting sends an empty reason; a
    // result carries the id as workId.
    expect(sent.slice(1).map((r) => r.body)).toEqual([
      { id, workName, workAcceptFlag: '1', workAcceptReason: '' },
      { id, workName, workAcceptFlag: '0', workAcceptReason: '资料不全' },
      { workId: id, result: 'ref||a.docx', node: 'takeExperts' },
    ]);
  });

  it('one work order by id: the record as sent, none, or a failure for what cannot be read', async () => {
    answer = { code: 0, data: { id: 7, workName: null } };
    await expect(fetchWorkOrder(7)).resolves.toEqual({ id: 7, workName: null });
    // The address ends in a bare "?" because no query is passed.
    expect(sent[0].url).toMatch(/\/api\/opt\/workBase\/7\?$/);
    // Null data means there is no such work order and resolves to null; a record without an id,
    // below, is an error instead.
    answer = { code: 0, data: null };
    await expect(fetchWorkOrder('7')).resolves.toBeNull();
    answer = { code: 0, data: { workName: 'no id' } };
    await expect(fetchWorkOrder('7')).rejects.toMatchObject({ kind: 'bad-data' });
  });

  describe.each([
    ['the expert’s list', () => fetchMyWorkOrders()],
    ['customer service’s list', () => fetchServiceWorkOrders()],
  ])('%s', (_name, load) => {
    it('shows the rows that can be read, in the answer’s order', async () => {
      // Null, a row without an id and one whose id is an object are dropped; "b" and 3 stay, each
      // in its own type.
      answer = { code: 0, data: { records: [null, { id: 'b' }, {}, { id: {} }, { id: 3 }] } };
      expect((await load()).map((row) => row.id)).toEqual(['b', 3]);
      answer = { code: 0, data: { records: [] } };
      await expect(load()).resolves.toEqual([]);
    });

    // The counterpart of the test above: an empty records list is a valid answer, but rows that
    // all fail to parse mean the answer couldn't be read.
    it.each([
      ['rows none of which can be read', { records: [null, {}, { id: {} }] }],
      ['no list', { records: 'x' }],
      ['no data', null],
    ])('fails on %s, never an empty list', async (_case, data) => {
      answer = { code: 0, data };
      await expect(load()).rejects.toMatchObject({ kind: 'bad-data' });
    });
  });

  // The last column is the text each call falls back to when the server gives no msg.
  it.each([
    ['accept', () => answerWorkOrder({ id: 1 }, '1'), '接手失败'],
    ['refuse', () => answerWorkOrder({ id: 1 }, '0', 'x'), '驳回失败'],
    ['a result', () => submitResult(1, 'r', 'reviewExperts'), '提交失败'],
    ['暂存', () => saveWorkExperts({ id: 1 }), '保存失败请检查网络环境！'],
    ['立即分配', () => dispatchWorkOrder({ id: 1 }), '分配失败了诶，请检查一下网络环境！'],
  ])(
    '%s that the server does not take is a refusal with its reason, or the call’s own text',
    async (_n, call, text) => {
      answer = { code: 0, data: false, msg: '工单状态已变更' };
      await expect(call()).rejects.toMatchObject({ kind: 'refused', message: '工单状态已变更' });
      answer = { code: 0, data: false };
      await expect(call()).rejects.toMatchObject({ kind: 'refused', message: text });
      // Success isn't limited to the boolean: 1 and "1" count as true as well.
      for (const data of [true, 1, '1']) {
        answer = { code: 0, data };
        await expect(call()).resolves.toBeUndefined();
      }
    },
  );

  // "2" is read as 2, while "x" becomes undefined rather than NaN or 0, so an unreadable counter
  // can't pass for a real zero. An array is refused too, although it is an object.
  it('the expert’s counters: as numbers where they can be read; an answer without them fails', async () => {
    answer = { code: 0, data: { work1: '2', work2: 3, work3: 'x' } };
    expect(await fetchZhuanjiaReport()).toEqual({ work1: 2, work2: 3, work3: undefined });
    for (const data of [null, 'x', [1]]) {
      answer = { code: 0, data };
      await expect(fetchZhuanjiaReport()).rejects.toMatchObject({ kind: 'bad-data' });
    }
  });
});
