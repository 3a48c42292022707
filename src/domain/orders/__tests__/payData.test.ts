import { secrets } from '@/shell/storage';

import { fetchAlipayOrderString, fetchWeChatPayRequest } from '../api';

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

/** Every request answers with this, or fails at the transport when given an error. */
function serve(answer: { status: number; text: string } | Error) {
  global.fetch = jest.fn(async () => {
    if (answer instanceof Error) throw answer;
    return new Response(answer.text, { status: answer.status });
  }) as unknown as typeof fetch;
}

// The user reads these texts: a parser's or the browser's own words ("Unexpected token", "Failed to
// fetch") say nothing to them, so the pay data's failures keep clear Chinese texts.
describe('pay data that cannot be had', () => {
  beforeEach(() => secrets.set('token', 'tok-secret-123'));

  it.each([
    ['a failing status', { status: 502, text: '<html>502</html>' }, '获取订单信息失败'],
    ['an answer that is not JSON', { status: 200, text: '<html>ok</html>' }, '订单信息无法识别'],
    ['an order string that is not text', { status: 200, text: '{"data":{"x":1}}' }, '订单信息无法识别'],
    ['no answer at all', new TypeError('Failed to fetch'), '网络连接失败，请检查网络后重试'],
  ])('Alipay: %s fails with a clear text', async (_label, answer, text) => {
    serve(answer);
    const failure = await fetchAlipayOrderString('o1').catch((err: Error) => err);
    expect((failure as Error).message).toBe(text);
    expect((failure as Error).message).not.toContain('tok-secret-123');
  });

  it.each([
    ['pay fields that are not JSON text', '{"data":"{appid:"}', '订单信息无法识别'],
    ['a pay field missing', '{"data":"{\\"appid\\":\\"a\\"}"}', '订单信息无法识别'],
  ])('WeChat: %s fails with a clear text', async (_label, text, shown) => {
    serve({ status: 200, text });
    await expect(fetchWeChatPayRequest('o1')).rejects.toThrow(shown);
  });
});
