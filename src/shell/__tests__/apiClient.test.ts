import {
  apiClient,
  passesCodeTest,
  passesDataTrue,
  passesOkTest,
  setUnauthorizedHandler,
} from '../apiClient';
import { secrets } from '../storage';
import { storedText } from '@/testing/storedText';
import { tokenFor, useStandinFetch, type TestStandin } from '@/testing/standinFetch';
import { expectLogs } from '@/testing/logs';

let standin: TestStandin;
beforeEach(async () => {
  standin = await useStandinFetch();
});
afterEach(async () => {
  // The handler is module state of the client: one left behind would make the next test's 401 call
  // it instead of clearing the store.
  setUnauthorizedHandler(null);
  await standin.restore();
});

/**
 * The Response is built inside the mock, once per call, because a body can be read a single time.
 */
function stubFetch(status: number, body: string | (() => Promise<never>)) {
  global.fetch = jest.fn(async () =>
    typeof body === 'function' ? body() : new Response(body, { status }),
  ) as unknown as typeof fetch;
}

describe('apiClient', () => {
  it('encodes get parameters in order and always appends "?"', async () => {
    const { token } = tokenFor(standin.ctx, '13800000002');
    await secrets.set('token', token);
    await apiClient.get('/api/admin/user/info').catch(() => undefined);
    // Parameters follow the object's key order. In "a&b #c" the "&" becomes %26, the space %20 and
    // the "#" %23; sent raw, "&" would start another parameter and "#" would cut the query off.
    await apiClient
      .get('/api/admin/user/info', { current: 1, size: 999, q: 'a&b #c' })
      .catch(() => undefined);
    const urls = standin.requests.map((r) => r.url);
    expect(urls[0]).toBe('/api/admin/user/info?');
    expect(urls[1]).toBe('/api/admin/user/info?current=1&size=999&q=a%26b%20%23c');
  });

  it('sends the bearer token only when one is stored', async () => {
    // Headers.get gives null for an absent header, so the first entry proves that nothing was
    // sent, not even "Bearer null".
    const seen: (string | null)[] = [];
    global.fetch = jest.fn(async (_url, init?: RequestInit) => {
      seen.push(new Headers(init?.headers).get('Authorization'));
      return new Response('{"code":0,"data":null}', { status: 200 });
    }) as unknown as typeof fetch;
    await apiClient.get('/x');
    await secrets.set('token', 'tok-123456');
    // The token is looked up for each request, so one stored between two calls counts at once.
    await apiClient.get('/x');
    expect(seen).toEqual([null, 'Bearer tok-123456']);
  });

  it.each([
    ['a failing status with message', 500, '{"message":"服务器忙"}', '服务器忙'],
    ['a failing status with a Chinese msg only', 409, '{"msg":"该呼叫已被处理"}', '该呼叫已被处理'],
    ['a failing status without message', 502, '{"msg":"x"}', '请求失败（状态码 502）'],
    ['a failing status in English', 500, '{"message":"Internal Server Error"}', '请求失败（状态码 500）'],
    ['English message, Chinese msg', 503, '{"message":"Busy","msg":"服务器忙"}', '服务器忙'],
    ['a failing status with an HTML page', 503, '<html>bad gateway</html>', '请求失败（状态码 503）'],
    ['a failing status with an empty body', 500, '', '请求失败（状态码 500）'],
    ['a success that is not JSON', 200, 'not json', '服务器返回的数据无法识别'],
  ])('fails clearly on %s', async (_name, status, body, text) => {
    const logs = expectLogs({ error: [/^API 请求错误: /] });
    stubFetch(status, body);
    await expect(apiClient.post('/x', {})).rejects.toThrow(text);
    // one line per failure, with what a reader needs to find the request
    expect(logs.error).toEqual([
      expect.stringMatching(
        new RegExp(`^API 请求错误: \\{\\s*message: '${text}',\\s*status: ${status},\\s*url: '[^']*/x'`),
      ),
    ]);
  });

  it('on 401 clears both stores, ends a signed-in session and fails with the expired text', async () => {
    await storedText.set('roles', '2');
    await secrets.set('token', 'expired-token');
    const endSession = jest.fn(async () => {
      await storedText.set('isArgee', 'true');
    });
    setUnauthorizedHandler(endSession);
    const logs = expectLogs({ error: [/^API 请求错误: /] });
    await expect(apiClient.get('/api/admin/user/info')).rejects.toThrow('登录已过期，请重新登录');
    expect(endSession).toHaveBeenCalledTimes(1);
    expect(logs.error).toEqual([expect.stringMatching(/^API 请求错误: .*status: 401/s)]);
    expect(logs.error.join('\n')).not.toContain('expired-token');
  });

  it('on 401 while signed out only clears the store, whatever the body', async () => {
    await storedText.set('isArgee', 'true');
    await secrets.set('token', 'stale');
    stubFetch(401, '<html>401</html>');
    const logs = expectLogs({ error: [/^API 请求错误: /] });
    await expect(apiClient.put('/x', {})).rejects.toThrow('登录已过期，请重新登录');
    expect(logs.error).toEqual([expect.stringMatching(/^API 请求错误: .*status: 401/s)]);
    expect(logs.error.join('\n')).not.toContain('stale');
    expect(await storedText.get('isArgee')).toBeNull();
    expect(await secrets.get('token')).toBeNull();
  });

  // The store then belongs to what came after that session: "isArgee" written back, or a new session.
  it.each([
    ['signed out', null],
    ['a new session', jest.fn()],
  ])('a 401 answered once its session has ended (%s) ends nothing and clears nothing', async (_n, next) => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    global.fetch = jest.fn(async () => {
      await gate;
      return new Response('', { status: 401 });
    }) as unknown as typeof fetch;
    const ended = jest.fn();
    const logs = expectLogs({ error: [/^API 请求错误: /] });
    setUnauthorizedHandler(ended);
    const pending = apiClient.get('/api/opt/orderBase/page');
    setUnauthorizedHandler(next);
    await storedText.set('isArgee', 'true');
    await secrets.set('token', 'next-session-token');
    release();
    await expect(pending).rejects.toThrow('登录已过期，请重新登录');
    expect(ended).not.toHaveBeenCalled();
    if (next) expect(next).not.toHaveBeenCalled();
    expect([await storedText.get('isArgee'), await secrets.get('token')]).toEqual([
      'true',
      'next-session-token',
    ]);
    expect(logs.error).toEqual([expect.stringMatching(/^API 请求错误: .*status: 401/s)]);
    expect(logs.error.join('\n')).not.toContain('next-session-token');
  });

  it('times out a request that never answers', async () => {
    // Fake timers go in before the call, so that the request's time-out is set on the clock the
    // test moves.
    jest.useFakeTimers();
    const logs = expectLogs({ error: [/^API 请求错误: /] });
    global.fetch = jest.fn(
      (_url, init?: RequestInit) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    ) as unknown as typeof fetch;
    const pending = apiClient.get('/slow');
    // The expectation is attached before the clock moves; otherwise the rejection would come while
    // nothing handles it.
    const check = expect(pending).rejects.toThrow('请求超时');
    // The call passes no timeoutMs, so the default has to run out within these 20000 ms.
    await jest.advanceTimersByTimeAsync(20000);
    await check;
    jest.useRealTimers();
    expect(logs.error).toEqual([expect.stringMatching(/^API 请求错误: .*请求超时/s)]);
  });
});

describe('success tests', () => {
  // null and '' both turn into 0 under Number(), so these rows hold the test to exact values.
  it.each([
    [{ code: 0 }, true],
    [{ code: '0' }, true],
    [{ code: 1 }, false],
    [{ code: null }, false],
    [{ code: '' }, false],
  ])('code test %j', (res, expected) => expect(passesCodeTest(res)).toBe(expected));

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    ['true', false],
    [null, false],
  ])('data-true and ok tests %j', (value, expected) => {
    expect(passesDataTrue({ data: value })).toBe(expected);
    expect(passesOkTest({ ok: value })).toBe(expected);
  });
});
