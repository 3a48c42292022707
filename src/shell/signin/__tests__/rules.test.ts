/*
 * Checks the pure rules behind the sign-in and reset forms as tables of input and expected result,
 * without rendering or requests. They cover the token query, the phone pattern, the password
 * rating, the order of the reset checks and the addresses a web view may open. The rows mark the
 * boundaries, so a changed rule shows up as the row that no longer holds.
 */
import { isWebAddress } from '@/platform/webview/types';

import { grantQuery } from '../api';
import { resetFormProblem } from '../Forget';
import { checkPasswordStrength } from '../passwordStrength';
import { isPhone } from '../phone';

describe('grant queries', () => {
  it.each([
    [
      { kind: 'password', username: '13800000002', password: 'Orlo@2026' },
      'username=13800000002&password=Orlo%402026&grant_type=password&scope=server',
    ],
    [
      { kind: 'password', username: 'a b+c', password: 'p&w=1#x' },
      'username=a%20b%2Bc&password=p%26w%3D1%23x&grant_type=password&scope=server',
    ],
    [
      { kind: 'sms', phone: '13800000002', code: '1234' },
      'mobile=SMS@13800000002&code=1234&grant_type=mobile&scope=server',
    ],
    [
      { kind: 'sms', phone: '138&x=1', code: '1#&4' },
      'mobile=SMS@138%26x%3D1&code=1%23%264&grant_type=mobile&scope=server',
    ],
  ] as const)('%j', (grant, query) => {
    // Compares the whole string, so parameter order and the literal "@" after SMS are fixed as
    // well.
    expect(grantQuery(grant)).toBe(query);
    // Whatever was typed, the server reads back exactly the typed values.
    const read = new URLSearchParams(query);
    // Decoding must undo the encoding: p%26w%3D1%23x reads back as p&w=1#x, still one parameter.
    if (grant.kind === 'password') expect(read.get('password')).toBe(grant.password);
    else expect([read.get('mobile'), read.get('code')]).toEqual([`SMS@${grant.phone}`, grant.code]);
  });
});

// Input is not trimmed, so a leading space fails, and both ten and twelve digits are refused.
describe('phone pattern', () => {
  it.each([
    ['13800000002', true],
    ['19999999999', true],
    ['12800000002', false],
    ['1380000000', false],
    ['138000000021', false],
    [' 13800000002', false],
    ['1380000000a', false],
  ])('%s → %s', (phone, ok) => expect(isPhone(phone)).toBe(ok));
});

// One kind of character rates 0 and letters with digits rate 1. A "!" or a double quote lifts that
// to 2, while "-", "_", "+", "=", "/", a space or Chinese characters do not.
describe('password strength', () => {
  it.each([
    ['', 0],
    ['12345678', 0],
    ['abcdefgh', 0],
    ['!!!!!!', 0],
    ['abc123', 1],
    ['abc-123', 1],
    ['abc 123', 1],
    ['密码abc123', 1],
    ['abc123!', 2],
    ['Abc1"x', 2],
    ['abc_123+=/', 1],
  ] as const)('%j rates %d', (password, level) => expect(checkPasswordStrength(password)).toBe(level));
});

// Each row overrides a valid form. "Ab1" also differs from its confirmation, yet the length text
// wins, so length is checked before equality. The last row has exactly 20 characters, the longest
// length allowed.
describe('reset form checks, first failing one wins', () => {
  const good = { phone: '13800000004', code: '1234', password: 'Abc123', confirmation: 'Abc123' };
  it.each([
    [{ phone: '', code: '' }, '请输入您要重置密码的手机号'],
    [{ code: '' }, '验证码不能为空'],
    [{ password: '', confirmation: '' }, '新密码不能为空'],
    [{ password: 'Ab1' }, '密码为6-20位字符(数字,字母特殊符号)，区分大小写,请补充'],
    [{ password: '123456', confirmation: '123456' }, '纯数字密码强度太多'],
    [{ password: 'abcdef', confirmation: 'abcdef' }, '纯数字密码强度太多'],
    [{ confirmation: 'Abc124' }, '两次密码不相同'],
    [{}, null],
    [{ password: 'Abcdefghij1234567890', confirmation: 'Abcdefghij1234567890' }, null],
  ])('%j → %s', (change, problem) => expect(resetFormProblem({ ...good, ...change })).toBe(problem));
});

// Needs an http or https scheme in either letter case and something after the slashes; an address
// without a scheme, such as //example.com, is refused.
describe('web view addresses', () => {
  it.each([
    ['https://example.com/a.html', true],
    ['http://localhost:8080/privacypolicy.html', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['//example.com', false],
    ['http://', false],
    ['', false],
  ])('%s → %s', (uri, ok) => expect(isWebAddress(uri)).toBe(ok));
});
