// The expert's requests send the work order's id in the form the list received it.

import { answerWorkOrder, fetchMyWorkOrders, fetchWorkOrder, submitResult } from '../api';

let answer: unknown;
let sent: { url: string; body: unknown }[];
beforeEach(() => {
  sent = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    sent.push({ url: String(input), body: init?.body ? JSON.parse(String(init.body)) : undefined });
    return new Response(JSON.stringify(answer), { status: 200 });
  }) as typeof fetch;
});
afterEach(() => jest.restoreAllMocks());

describe('work-order requests', () => {
  it.each([
    ['a numeric id', 9001, null],
    ['a text id', '9001', 'WORK_1'],
  ])('accept, refuse and results send %s back as received', async (_name, id, workName) => {
    answer = { code: 0, data: { records: [{ id, workName, workStatus: '1' }] } };
    const [work] = await fetchMyWorkOrders();
    answer = { code: 0, data: true };
    await answerWorkOrder(work, '1');
    await answerWorkOrder(work, '0', '资料不全');
    await submitResult(work.id, 'ref||a.docx', 'takeExperts');
    expect(sent.slice(1).map((r) => r.body)).toEqual([
      { id, workName, workAcceptFlag: '1', workAcceptReason: '' },
      { id, workName, workAcceptFlag: '0', workAcceptReason: '资料不全' },
      { workId: id, result: 'ref||a.docx', node: 'takeExperts' },
    ]);
  });

  it('one work order by id: the record as sent, none, or a failure for what cannot be read', async () => {
    answer = { code: 0, data: { id: 7, workName: null } };
    await expect(fetchWorkOrder(7)).resolves.toEqual({ id: 7, workName: null });
    expect(sent[0].url).toMatch(/\/api\/opt\/workBase\/7\?$/);
    answer = { code: 0, data: null };
    await expect(fetchWorkOrder('7')).resolves.toBeNull();
    answer = { code: 0, data: { workName: 'no id' } };
    await expect(fetchWorkOrder('7')).rejects.toMatchObject({ kind: 'bad-data' });
  });
});
