/*
 * Runs scrubText and scrub over text, nested data and errors, and checks that secrets come out as
 * *** while the rest stays readable. The pattern cases need no setup; the last two depend on what
 * registerSecret has put in the module's shared set.
 */
import { forgetSecrets, registerSecret, scrub, scrubText } from '..';

// The set outlives a test, so a value left in it would be masked in later tests too.
afterEach(() => forgetSecrets());

describe('scrubbing', () => {
  it.each([
    [
      'a password in a query',
      '/token?username=1380&password=Orlo%402026&grant_type=password',
      'password=***&grant_type',
    ],
    ['an access token in a query', 'https://x/y?access_token=abc.def#top', 'access_token=***#top'],
    ['a bearer header', 'Authorization: Bearer eyJhbGciOi.x-y_z', 'Bearer ***'],
    ['a basic credential', 'Basic b3JsbzpkZW1v', 'Basic ***'],
  ])('masks %s', (_name, text, shown) => {
    const out = scrubText(text);
    expect(out).toContain(shown);
    expect(out).not.toMatch(/Orlo%402026|abc\.def|eyJhbGciOi|b3JsbzpkZW1v/);
  });

  it('masks secret fields at any depth but keeps codes and messages', () => {
    const out = scrub({
      code: 0,
      msg: '成功',
      data: { userSig: 'sig-1', access_token: 'tok-1', list: [{ password: 'p', name: '张明' }] },
    });
    expect(out).toEqual({
      code: 0,
      msg: '成功',
      data: { userSig: '***', access_token: '***', list: [{ password: '***', name: '张明' }] },
    });
  });

  it('masks registered secrets wherever they turn up, plain or percent-encoded, errors included', () => {
    registerSecret('Orlo@2026&x');
    const err = new Error('登录失败: 密码 Orlo@2026&x 不对');
    expect(scrub(err)).toEqual({ name: 'Error', message: '登录失败: 密码 *** 不对' });
    // q is not a masked query name, so only the percent-encoded form of the registered value can
    // match here.
    expect(scrubText('q=Orlo%402026%26x')).toBe('q=***');
  });

  it('leaves short or empty values unregistered, so ordinary text is not masked', () => {
    registerSecret('');
    // Three characters, one short of the minimum of four.
    registerSecret('123');
    expect(scrubText('订单 123 已支付')).toBe('订单 123 已支付');
  });
});
