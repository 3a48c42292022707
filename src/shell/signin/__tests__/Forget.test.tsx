import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pendingAlerts, resetAlerts } from '@/platform/alerts/index.web';
import { secrets } from '@/shell/storage';
import { storedText } from '@/testing/storedText';

import {
  alertTexts,
  answerFor,
  json,
  renderSignIn,
  SIGN_IN_WAYS,
  useStandinFetch,
  type SignInWay,
  type TestStandin,
} from './harness';
import { REQUEST_FAILED } from '@/testing/faults';
import { expectLogs } from '@/testing/logs';

// Jest lifts these calls above the imports, so each factory loads its module itself instead of
// using an imported name.
jest.mock('@/platform/chat', () => jest.requireActual('@/testing/sessionChat').sessionChatModule());
jest.mock('@/chat/kit', () => jest.requireActual('@/testing/sessionChat').sessionKitModule());

const EXPERT = '13800000004';

let standin: TestStandin;
// Alerts are emptied first, since most tests compare the whole list. The stored consent keeps the
// first-run dialog from opening over the sign-in screen and covering the link to the reset page.
beforeEach(async () => {
  resetAlerts();
  standin = await useStandinFetch();
  await storedText.set('isArgee', 'true');
});
afterEach(async () => {
  await standin.restore();
});

/**
 * Ends only when the reset page's title is found, so callers can query its fields at once.
 */
async function openReset(way: SignInWay = 'stack') {
  await renderSignIn(way);
  fireEvent.press(await screen.findByText('忘记密码?'));
  await screen.findByText('重置密码');
}

/**
 * The async act lets the promises started by the press settle before the test goes on. Looking up
 * by role keeps a title with the same words, such as "重置密码", from matching.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/** Presses the only button of the alert on view. */
async function dismissAlert() {
  // Needs an alert to be pending: with an empty list, alert is undefined and the next lines throw.
  const [alert] = pendingAlerts();
  await act(async () => {
    fireEvent.press(screen.getByText(alert.buttons[0].text));
  });
}

/**
 * Goes through the first step in the order the page demands: the code must be requested before it
 * is verified, because verification is refused without a running countdown. Each alert is
 * dismissed before the next action, so the following comparison sees a single new one. It ends on
 * the new-password step.
 */
async function passCodeStep(phone = EXPERT) {
  fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), phone);
  await press('获取验证码');
  await waitFor(() => expect(alertTexts()).toEqual(['成功/验证码已发送,请尽快验证,时限为60秒']));
  await dismissAlert();
  fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '1234');
  await press('验证');
  await waitFor(() =>
    expect(alertTexts()).toEqual(['成功/验证码验证成功，请输入您的新密码并点击重置密码完成修改。']),
  );
  await dismissAlert();
}

/**
 * Both fields carry the same placeholder, so only their order on the page tells them apart.
 * Leaving out the confirmation types the same password twice.
 */
function typeNewPassword(password: string, confirmation = password) {
  const [first, second] = screen.getAllByPlaceholderText('6-20位字符(数字,字母特殊符号)，区分大小写');
  fireEvent.changeText(first, password);
  fireEvent.changeText(second, confirmation);
}

describe('password reset', () => {
  it.each(SIGN_IN_WAYS)(
    'resets with two encrypted fields, returns to sign-in, and the new password works (%s)',
    async (way) => {
      await openReset(way);
      await passCodeStep();
      typeNewPassword('NewPass#2026');
      await press('重置密码');
      await waitFor(() => expect(alertTexts()).toEqual(['重置成功/密码已重置成功，请妥善保管！']));
      const post = standin.requests.find((r) => r.url === '/api/admin/user/resetPassword')!;
      const body = JSON.parse(post.body!);
      // pw1 may be any string, but pw2 must equal it, so both fields have to carry the same
      // encrypted text.
      expect(body).toEqual({ phone: EXPERT, code: '1234', pw1: expect.any(String), pw2: body.pw1 });
      expect(post.body).not.toContain('NewPass#2026');
      expect(standin.ctx.userByPhone(EXPERT)!.password).toBe('NewPass#2026');
      await press('好的');
      await screen.findByPlaceholderText('输入帐号');
      expect(screen.queryByText('请输入要重置密码的帐号')).toBeNull();
    },
  );

  it('sends one reset for a double tap, and never "重置失败" after "重置成功"', async () => {
    await openReset();
    await passCodeStep();
    typeNewPassword('Abc123!x');
    // Both presses sit in one act, so React does not render between them; a guard that relied on a
    // rendered disabled state would let the second through.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '重置密码' }));
      fireEvent.press(screen.getByRole('button', { name: '重置密码' }));
    });
    await waitFor(() => expect(alertTexts()).toEqual(['重置成功/密码已重置成功，请妥善保管！']));
    expect(standin.requests.filter((r) => r.url === '/api/admin/user/resetPassword')).toHaveLength(1);
  });

  it.each([
    // The stand-in answers an unknown phone as a known one, so the refusal is served here.
    [
      'a refused send (data false)',
      EXPERT,
      () => json({ code: 0, msg: '验证码发送失败，请稍后再试', data: false }),
      '失败/获取验证码失败,请检查网络环境并稍后再试！',
    ],
    ['a server failure', EXPERT, () => json({ message: '服务繁忙' }, 503), '失败/服务繁忙'],
    [
      'a network failure',
      EXPERT,
      () => Promise.reject(new TypeError('Network request failed')),
      '失败/网络连接失败，请检查网络后重试',
    ],
  ] as const)(
    'alerts a failed code request (%s) and lets the user ask again',
    async (_n, phone, answer, text) => {
      // The refused send is a normal answer with data false and logs nothing; the 503 and the
      // rejected fetch each log a failed request.
      if (!text.startsWith('失败/获取验证码失败')) expectLogs({ error: [REQUEST_FAILED] });
      const undo = answerFor('/api/admin/user/sendResetCode', answer);
      await openReset();
      fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), phone);
      await press('获取验证码');
      await waitFor(() => expect(alertTexts()).toEqual([text]));
      expect(screen.getByText('获取验证码')).toBeTruthy();
      // A failed request starts no countdown here, so the user can ask again at once. The SMS
      // sign-in page differs: its countdown runs on after a failure.
      expect(screen.queryByText(/s后重新获取/)).toBeNull();
      undo();
    },
  );

  it('refuses a malformed phone before asking for a code', async () => {
    await openReset();
    // Eleven digits, but the first is 2 instead of 1.
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '23800000004');
    await press('获取验证码');
    expect(alertTexts()).toEqual(['请输入正确的手机号']);
    // Checked over all recorded requests, so the refusal must come before anything is sent.
    expect(standin.requests.some((r) => r.url.includes('sendResetCode'))).toBe(false);
  });

  it('refuses verification without a running countdown and empties the code', async () => {
    await openReset();
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), EXPERT);
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '1234');
    await press('验证');
    expect(alertTexts()).toEqual(['验证失败/请申请验证码并在60秒内完成验证']);
    expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe('');
  });

  it.each([
    ['a wrong code', '9999', null, '失败/验证码错误'],
    ['a code with "&" and "#"', '1&#4', null, '失败/验证码错误'],
    [
      'a failed request',
      '1234',
      () => Promise.reject(new TypeError('Network request failed')),
      '失败/网络连接失败，请检查网络后重试',
    ],
    [
      'an unreadable answer',
      '1234',
      () => new Response('<html>', { status: 502 }),
      '失败/请求失败（状态码 502）',
    ],
  ] as const)('alerts a failed verification: %s', async (_n, code, answer, text) => {
    // The part after the slash is the alert's message, which the log line must contain too:
    // "失败/请求失败（状态码 502）" gives "请求失败（状态码 502）". Its brackets are full-width, so the pattern takes
    // them literally. Wrong codes log nothing.
    if (answer) expectLogs({ warn: [new RegExp(`^验证码验证失败: .*${text.split('/')[1]}`)] });
    await openReset();
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), EXPERT);
    await press('获取验证码');
    await dismissAlert();
    const undo = answer ? answerFor('/api/admin/user/verificationCode', answer) : () => undefined;
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), code);
    await press('验证');
    await waitFor(() => expect(alertTexts()).toEqual([text]));
    // The verify button is still there, so the page has not moved on to the new password.
    expect(screen.getByText('验证')).toBeTruthy();
    const sent = standin.requests.filter((r) => r.url.startsWith('/api/admin/user/verificationCode'));
    if (!answer)
      expect(sent.at(-1)!.url).toBe(
        `/api/admin/user/verificationCode?phone=${EXPERT}&code=${encodeURIComponent(code)}`,
      );
    undo();
  });

  // The refusal arrives as a readable answer with code 1 and logs nothing, while the rejected
  // fetch logs one line. Both alerts share the title "重置失败".
  it.each([
    [
      'a refused reset',
      () => json({ code: 1, msg: '验证码已失效，请重新获取', data: null }),
      '重置失败/验证码已失效，请重新获取',
      [],
    ],
    [
      'a failed request',
      () => Promise.reject(new TypeError('x')),
      '重置失败/网络连接失败，请检查网络后重试',
      [REQUEST_FAILED],
    ],
  ] as const)('alerts %s and stays on the new-password step', async (_n, answer, text, logged) => {
    // The table is read-only through "as const", so its list is copied into a plain array.
    expectLogs({ error: [...logged] });
    await openReset();
    await passCodeStep();
    const undo = answerFor('/api/admin/user/resetPassword', answer);
    typeNewPassword('Abc123!x');
    await press('重置密码');
    await waitFor(() => expect(alertTexts()).toEqual([text]));
    expect(screen.getByRole('button', { name: '重置密码' })).toBeTruthy();
    expect(standin.ctx.userByPhone(EXPERT)!.password).toBe('Orlo@2026');
    undo();
  });

  it('shows the strength from 6 characters and the two red notes', async () => {
    await openReset();
    await passCodeStep();
    // Three characters and a different confirmation: both notes appear, and no strength is shown
    // below six characters.
    typeNewPassword('Ab1', 'x');
    expect(screen.getByText('密码长度不能小于6位')).toBeTruthy();
    expect(screen.getByText('两次密码输入不一致')).toBeTruthy();
    expect(screen.queryByLabelText(/^密码强度/)).toBeNull();
    // Six characters with upper case, lower case and digits count as medium; adding "!" below
    // makes the password strong.
    typeNewPassword('Abc123', 'Abc123');
    expect(screen.getByLabelText('密码强度中')).toBeTruthy();
    expect(screen.queryByText('密码长度不能小于6位')).toBeNull();
    expect(screen.queryByText('两次密码输入不一致')).toBeNull();
    typeNewPassword('Abc123!', 'Abc123!');
    expect(screen.getByLabelText('密码强度强')).toBeTruthy();
    await press('上一步');
    // Stepping back empties the phone but leaves the countdown running, so it is no way round the
    // wait for a new code.
    expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe('');
    expect(screen.getByText(/s后重新获取/)).toBeTruthy();
  });

  it('sends no stale token after a sign-in that stopped part-way', async () => {
    // The token request still succeeds; the sequence then stops at the chat credentials, which is
    // the point where a token could be left behind.
    const undo = answerFor('/api/txim/imUserSig/getUserSigByUserId', () => json({ code: 0, data: null }));
    await renderSignIn();
    // Stored consent does not tick the box. Pressing it opens the dialog, and agreeing there ticks
    // it.
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(await screen.findByText('同意授权'));
    fireEvent.changeText(screen.getByPlaceholderText('输入帐号'), EXPERT);
    fireEvent.changeText(screen.getByPlaceholderText('输入密码'), 'Orlo@2026');
    await press('立即登录');
    await waitFor(() => expect(alertTexts()).toEqual(['im信息获取失败']));
    await dismissAlert();
    undo();
    expect(await secrets.get('token')).toBeNull();
    // Revoke every token: a stale one would now draw a 401 that wipes the store.
    standin.ctx.tokens.clear();
    fireEvent.press(screen.getByText('忘记密码?'));
    await screen.findByText('重置密码');
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), EXPERT);
    await press('获取验证码');
    await waitFor(() => expect(alertTexts()).toEqual(['成功/验证码已发送,请尽快验证,时限为60秒']));
    // The consent flag is still stored, so the code request set off no wipe.
    expect(await storedText.get('isArgee')).toBe('true');
  });
});
