/*
 * Checks how the call requests read server answers, with global fetch replaced by a mock that
 * serialises the shared `answer`. A test sets `answer` before each request; the status stays 200,
 * so the body alone decides between a result and a failure.
 */
import { fetchKefuReport, fetchPendingCalls, readCall, takeCall } from '../api';

let answer: unknown;
beforeEach(() => {
  // `answer` is read at call time, and each call gets a new Response because a body can be
  // consumed only once.
  global.fetch = jest.fn(async () => new Response(JSON.stringify(answer), { status: 200 })) as typeof fetch;
});
afterEach(() => jest.restoreAllMocks());

describe('reading the calls and the report', () => {
  it('leaves out rows that cannot be taken and keeps ids and fields as sent', async () => {
    answer = {
      code: 0,
      data: { records: [{ id: 7, userId: 10012, nickname: null }, { userId: '1' }, 'x', null, { id: '' }] },
    };
    const calls = await fetchPendingCalls();
    expect(calls).toEqual([{ id: 7, userId: 10012, nickname: null }]);
    expect(readCall(undefined)).toBeNull();
    // the take names the call by the id it came with
    answer = { code: 0, data: true };
    await takeCall(calls[0].id);
    // The numeric id 7 from the list ends up as the last path segment.
    expect(String((global.fetch as jest.Mock).mock.calls.at(-1)[0])).toMatch(/\/caseHandle\/7\?$/);
  });

  it.each([
    ['no data', { code: 0, data: null }],
    ['records that are no list', { code: 0, data: { records: {} } }],
    ['rows none of which can be read', { code: 0, data: { records: [null, {}, { id: {} }] } }],
  ])('a list answer with %s is a failure, not an empty list', async (_name, body) => {
    answer = body;
    await expect(fetchPendingCalls()).rejects.toThrow('服务器返回的数据无法识别');
  });

  it('keeps report values as sent; an error code or a missing report fails', async () => {
    answer = { code: 0, data: { call1: '3', call2: 0, call3: null, call4: [], call6: 5 } };
    expect(await fetchKefuReport()).toEqual({
      call1: '3',
      call2: 0,
      call3: undefined,
      call4: undefined,
      call5: undefined,
      call6: 5,
    });
    // The first body carries usable data, yet its code is judged first and refuses it.
    for (const [body, failure] of [
      [
        { code: 500, msg: '繁忙', data: { call2: 1 } },
        { kind: 'refused', message: '繁忙' },
      ],
      [{ code: 0, data: 'x' }, { kind: 'bad-data' }],
    ] as const) {
      answer = body;
      await expect(fetchKefuReport()).rejects.toMatchObject(failure);
    }
  });
});
