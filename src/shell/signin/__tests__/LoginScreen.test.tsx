import { format } from 'node:util';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { resetAlerts } from '@/platform/alerts/index.web';
import { secrets } from '@/shell/storage';
import { storedText } from '@/testing/storedText';

import {
  alertTexts,
  answerFor,
  json,
  renderSignIn,
  SIGN_IN_WAYS,
  useStandinFetch,
  type TestStandin,
} from './harness';
import { expectLogs, heldCalls } from '@/testing/logs';

// Any line at all: the test reads every line the road prints, to check none carries a secret.
const ANY_LINE = /[\s\S]*/;

jest.mock('@/platform/chat', () => jest.requireActual('@/testing/sessionChat').sessionChatModule());
jest.mock('@/chat/kit', () => jest.requireActual('@/testing/sessionChat').sessionKitModule());

const CLIENT = '13800000002';
/**
 * The "@" makes encoding visible: in the token request it has to appear as "%40".
 */
const PASSWORD = 'Orlo@2026';

let standin: TestStandin;
beforeEach(async () => {
  // The mocked chat engine is shared by the tests in this file; without clearing its calls, the
  // check for exactly one login would count earlier sign-ins.
  jest.clearAllMocks();
  resetAlerts();
  standin = await useStandinFetch();
});
afterEach(async () => {
  await standin.restore();
});

/**
 * A function, not a value, so each call filters what has been recorded up to that moment.
 */
const tokenRequests = () => standin.requests.filter((r) => r.url.startsWith('/api/auth/oauth2/token'));

/**
 * Agreeing ticks the box of the password tab and stores the consent. The wait for the dialog to go
 * keeps later presses from meeting it.
 */
async function acceptFirstRunDialog() {
  fireEvent.press(await screen.findByText('同意授权'));
  await waitFor(() => expect(screen.queryByText('温馨提示')).toBeNull());
}

function fillPassword(account: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('输入帐号'), account);
  fireEvent.changeText(screen.getByPlaceholderText('输入密码'), password);
}

/**
 * The async act gives the work started by the press a chance to finish. Tests whose outcome takes
 * longer still wait for it with waitFor or a find query.
 */
async function pressAndSettle(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

describe('password sign-in', () => {
  it('signs in, stores the chat user id and the first-run flag', async () => {
    await renderSignIn();
    await acceptFirstRunDialog();
    expect(await storedText.get('isArgee')).toBe('true');
    fillPassword(CLIENT, PASSWORD);
    await pressAndSettle('立即登录');
    // The last number is the chat user id, the same 10002 that is then expected under userId.
    await screen.findByText('signed-in:2:10002');
    expect(await storedText.get('isFirst')).toBe('true');
    expect(await storedText.get('userId')).toBe('10002');
    // The password travels in the query, encoded, and only there.
    expect(tokenRequests().map((r) => r.url)).toEqual([
      `/api/auth/oauth2/token?username=${CLIENT}&password=Orlo%402026&grant_type=password&scope=server`,
    ]);
  });

  it('ignores further taps while a sign-in runs', async () => {
    await renderSignIn();
    await acceptFirstRunDialog();
    fillPassword(CLIENT, PASSWORD);
    // Three presses in one act reach the handler before React renders again, so the guard has to
    // work without a new render.
    await act(async () => {
      fireEvent.press(screen.getByText('立即登录'));
      fireEvent.press(screen.getByText('立即登录'));
      fireEvent.press(screen.getByText('立即登录'));
    });
    await screen.findByText('signed-in:2:10002');
    expect(tokenRequests()).toHaveLength(1);
    const { chatEngine } = jest.requireMock('@/platform/chat');
    // One token request alone would not prove it: the chat login is a later step of the sequence
    // and must run once as well.
    expect(chatEngine.login).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['box not ticked', false, CLIENT, PASSWORD, '请先同意用户协议'],
    ['account empty', true, '', PASSWORD, '手机号为空'],
    ['password empty', true, CLIENT, '', '请输入密码'],
  ])('refuses with %s', async (_name, tick, account, password, text) => {
    await renderSignIn();
    // Agreeing to the dialog ticks the box; "取消" closes it with the box unticked. Either way the
    // dialog is gone before the fields are filled.
    if (tick) await acceptFirstRunDialog();
    else fireEvent.press(await screen.findByText('取消'));
    fillPassword(account, password);
    await pressAndSettle('立即登录');
    expect(alertTexts()).toEqual([text]);
    // These refusals are made on the device, before anything reaches the server.
    expect(tokenRequests()).toHaveLength(0);
  });

  it("shows the server's msg for a wrong password, keeps what was typed and logs no password", async () => {
    // Whatever this road logs is read here, every kind of line.
    const logs = expectLogs({ error: [ANY_LINE] });
    await renderSignIn();
    await acceptFirstRunDialog();
    // The "&" and "#" make the encoded form differ from the typed one, so both can be looked for
    // in the logs.
    fillPassword(CLIENT, 'Wrong&Pass#1');
    await pressAndSettle('立即登录');
    await waitFor(() => expect(alertTexts()).toEqual(['登录失败/用户名或密码错误']));
    expect(screen.getByText('signed-out')).toBeTruthy();
    expect(screen.getByDisplayValue('Wrong&Pass#1')).toBeTruthy();
    // Joins the lines matched by expectLogs with the console calls still held, each formatted as
    // the console would print it, so a password passed as a separate argument is found too.
    const lines = [...logs.error, ...heldCalls().map((args) => format(...args))];
    for (const line of lines) {
      expect(line).not.toContain('Wrong&Pass#1');
      // The password travels in the query, so a logged address would hold it as
      // "Wrong%26Pass%231", which the check above would miss.
      expect(line).not.toContain(encodeURIComponent('Wrong&Pass#1'));
    }
  });

  it('never shows the password, even when the server echoes it', async () => {
    // The password stands inside the server's message, which the screen normally shows to the
    // user.
    const undo = answerFor('/api/auth/oauth2/token', () => json({ msg: '密码 Echoed#Pw9 不正确' }, 400));
    const logs = expectLogs({ error: [/^登录错误: /] });
    await renderSignIn();
    await acceptFirstRunDialog();
    fillPassword(CLIENT, 'Echoed#Pw9');
    await pressAndSettle('立即登录');
    await waitFor(() => expect(alertTexts()).toHaveLength(1));
    // Only the title is fixed; the wording that replaces the echoed message is left open.
    expect(alertTexts()[0]).toMatch(/^登录失败\//);
    expect(alertTexts()[0]).not.toContain('Echoed#Pw9');
    expect(logs.error.join('\n')).not.toContain('Echoed#Pw9');
    undo();
  });

  // A sequence that stops part-way keeps no token: the signed-out reset would send it.
  it.each([
    [
      'no chat credentials',
      '/api/txim/imUserSig/getUserSigByUserId',
      json({ code: 0, data: null }),
      'im信息获取失败',
      [],
    ],
    [
      'credentials without a signature',
      '/api/txim/imUserSig/getUserSigByUserId',
      json({ code: 0, data: { sdkAppId: 1, userId: '10002' } }),
      'im信息获取失败',
      [],
    ],
    [
      'a failed user-info fetch',
      '/api/admin/user/info',
      json({ msg: 'boom' }, 500),
      '登录失败/获取用户信息失败',
      ['登录错误: 获取用户信息失败'],
    ],
    [
      'an unreadable user record',
      '/api/admin/user/info',
      json({ data: 'x' }),
      '登录失败/获取用户信息失败',
      ['登录错误: 获取用户信息失败'],
    ],
    [
      'a record without roles',
      '/api/admin/user/info',
      json({ data: { roles: [] } }),
      '登录失败/该账号未分配角色，无法登录',
      ['登录错误: 该账号未分配角色，无法登录'],
    ],
    [
      'an unreadable token answer',
      '/api/auth/oauth2/token',
      json({ token: 'x' }),
      '登录失败/服务器返回的数据无法识别',
      ['登录错误: 服务器返回的数据无法识别'],
    ],
  ])('stops on %s and removes token, userId and roles', async (_name, match, answer, text, logged) => {
    // The two missing-credentials rows expect no log line, only the alert; the others log their
    // message after "登录错误: ".
    expectLogs({ error: logged });
    // A Response body can be read only once. Handing out a clone leaves the table's own answer
    // unread, however often the call is made.
    const undo = answerFor(match, () => answer.clone());
    await renderSignIn();
    await acceptFirstRunDialog();
    fillPassword(CLIENT, PASSWORD);
    await pressAndSettle('立即登录');
    await waitFor(() => expect(alertTexts()).toEqual([text]));
    expect(screen.getByText('signed-out')).toBeTruthy();
    // Read after the alert, so the clean-up must be done by the time the user sees the failure.
    // null means that nothing is stored under the key.
    expect([
      await secrets.get('token'),
      await storedText.get('userId'),
      await storedText.get('roles'),
    ]).toEqual([null, null, null]);
    // The clean-up is selective: consent given before the failed sign-in stays.
    expect(await storedText.get('isArgee')).toBe('true');
    undo();
  });
});

describe('SMS sign-in', () => {
  // Declines the first-run dialog so that nothing is ticked or stored, then changes tab. With
  // tick, the box is pressed and the dialog it opens is accepted, which ticks the SMS tab only.
  async function openSmsTab({ tick }: { tick: boolean }) {
    await renderSignIn();
    fireEvent.press(await screen.findByText('取消'));
    fireEvent.press(screen.getByText('验证码登录'));
    if (tick) {
      fireEvent.press(screen.getByRole('checkbox'));
      fireEvent.press(await screen.findByText('同意授权'));
    }
  }

  it('requests a code, counts down and signs in with it', async () => {
    await openSmsTab({ tick: true });
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), CLIENT);
    await pressAndSettle('获取验证码');
    await waitFor(() => expect(alertTexts()).toEqual(['成功/验证码已成功发送,请留意短信通知!']));
    // The label shows the full 60 at once, before the first second has passed.
    expect(screen.getByText('60s后重新获取')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '1234');
    await pressAndSettle('立即登录');
    await screen.findByText('signed-in:2:10002');
    // The SMS consent wrote no stored consent.
    expect(await storedText.get('isArgee')).toBeNull();
  });

  // "12800000002" has the right length but a 2 as second digit, and "1380000000" is one digit
  // short. The last row passes the other checks and fails on the code alone. "%j" prints the code
  // in quotes, so an empty one shows in the test name.
  it.each([
    [false, CLIENT, '1234', '请同意阅读并同意用户协议'],
    [true, '12800000002', '1234', '请输入正确的手机号'],
    [true, '1380000000', '1234', '请输入正确的手机号'],
    [true, CLIENT, '', '验证码不能为空喔！'],
  ])('refuses (ticked %s, phone %s, code %j) with %s', async (tick, phone, code, text) => {
    await openSmsTab({ tick });
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), phone);
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), code);
    await pressAndSettle('立即登录');
    expect(alertTexts()).toEqual([text]);
    expect(tokenRequests()).toHaveLength(0);
  });

  // Each row has one fault only, so its alert points to the check that refused.
  it.each([
    [true, '12800000002', '请输入正确的手机号'],
    [false, CLIENT, '授权/请同意阅读并同意安全须知'],
  ])('refuses a code request (ticked %s, phone %s)', async (tick, phone, text) => {
    await openSmsTab({ tick });
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), phone);
    await pressAndSettle('获取验证码');
    expect(alertTexts()).toEqual([text]);
    // The button keeps its first label: a refused request starts no countdown.
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('sends one code request for a double tap, and keeps counting after a failed one', async () => {
    const undo = answerFor('/api/admin/sysMessage/send/smsCode', () => json({ msg: 'down' }, 502));
    await openSmsTab({ tick: true });
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), CLIENT);
    const sent: string[] = [];
    const inner = global.fetch;
    global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      sent.push(String(input));
      return inner(input, init);
    }) as typeof fetch;
    // The second press comes before a render could show the countdown; the time stamp kept in a
    // ref is what stops it.
    await act(async () => {
      fireEvent.press(screen.getByText('获取验证码'));
      fireEvent.press(screen.getByText('获取验证码'));
    });
    await waitFor(() => expect(alertTexts()).toEqual(['验证码发送失败']));
    expect(sent.filter((u) => u.includes('smsCode'))).toHaveLength(1);
    expect(screen.getByText('60s后重新获取')).toBeTruthy();
    // Put back before undo, so the two replacements come off in the reverse of the order they went
    // on.
    global.fetch = inner;
    undo();
  });

  // A 2xx answer that says no code was sent is a failure too: "成功" would promise an SMS that never comes.
  // (The stand-in answers an unregistered phone as a registered one, so the refusal is served here.)
  it.each([
    [
      'a refused send (data false)',
      () => json({ code: 0, msg: '验证码发送失败，请稍后再试', data: false }),
      false,
    ],
    ['a network failure', () => Promise.reject(new TypeError('Network request failed')), true],
  ] as const)('reports a code request that sent nothing: %s', async (_name, answer, logged) => {
    const phone = CLIENT;
    if (logged) expectLogs({ warn: [/^验证码发送失败: .*网络连接失败/] });
    const undo = answerFor('/api/admin/sysMessage/send/smsCode', answer);
    await openSmsTab({ tick: true });
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), phone);
    await pressAndSettle('获取验证码');
    await waitFor(() => expect(alertTexts()).toEqual(['验证码发送失败']));
    // The pattern leaves the number open, as a second may have passed by now.
    expect(screen.getByText(/s后重新获取$/)).toBeTruthy();
    undo();
  });

  it('percent-encodes a typed code, so "&" and "#" cannot change the request', async () => {
    expectLogs({ error: ['登录错误: 验证码错误或已过期'] });
    await openSmsTab({ tick: true });
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), CLIENT);
    // Unencoded, the "&" would end the code at "1" and the "#" would cut off the rest of the
    // query, grant_type included. Encoded, the server gets the four characters as typed and
    // refuses them.
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '1&#4');
    await pressAndSettle('立即登录');
    await waitFor(() => expect(alertTexts()).toEqual(['登录失败/验证码错误或已过期']));
    expect(tokenRequests().map((r) => r.url)).toEqual([
      `/api/auth/oauth2/token?mobile=SMS@${CLIENT}&code=1%26%234&grant_type=mobile&scope=server`,
    ]);
  });
});

describe.each(SIGN_IN_WAYS)('consent, drawn by the %s', (way) => {
  it('opens the dialog on a first run only, and each page ticks only its own box', async () => {
    await renderSignIn(way);
    await acceptFirstRunDialog();
    expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
    fireEvent.press(screen.getByText('验证码登录'));
    // Each tab holds its own tick: the consent just given on the password tab leaves the box of
    // the SMS tab empty.
    expect(screen.getByRole('checkbox', { checked: false })).toBeTruthy();
  });

  it('leaves no dialog once consent is stored', async () => {
    await storedText.set('isArgee', 'true');
    await renderSignIn(way);
    // Give the focus read its turn before looking for the dialog.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText('温馨提示')).toBeNull();
    // Stored consent only keeps the dialog away; the box starts unticked and the user must still
    // tick it.
    expect(screen.getByRole('checkbox', { checked: false })).toBeTruthy();
  });

  it('opens the safety notice from the dialog, and the dialog again on coming back', async () => {
    await renderSignIn(way);
    fireEvent.press(await screen.findByText('《服务协议》'));
    await screen.findByText('安全须知');
    expect(screen.getByTestId('webview').props.source.uri).toBe('http://localhost:8080/safetynotice.html');
    // No consent has been stored yet, so returning to the sign-in screen opens the dialog again.
    fireEvent.press(screen.getByLabelText('返回'));
    await screen.findByText('温馨提示');
  });

  it('shows the privacy policy under the title "隐私协议"', async () => {
    await storedText.set('isArgee', 'true');
    await renderSignIn(way);
    // The link reads "《隐私政策》" but the page is titled "隐私协议", so the two texts cannot be mistaken
    // for each other in the queries.
    fireEvent.press(await screen.findByText('《隐私政策》'));
    await screen.findByText('隐私协议');
    expect(screen.getByTestId('webview').props.source.uri).toBe('http://localhost:8080/privacypolicy.html');
  });

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('"取消" on a first run on %s leaves the app: %s', async (os, leaves) => {
    const original = Platform.OS;
    // A getter replaces Platform.OS for this test only; configurable is needed so that it can be
    // defined again afterwards.
    Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true });
    // Replaced by an empty function, so the call is counted and nothing is asked of the platform.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    try {
      await renderSignIn(way);
      const dialog = await screen.findByText('温馨提示');
      expect(dialog).toBeTruthy();
      fireEvent.press(screen.getByText('取消'));
      expect(exit).toHaveBeenCalledTimes(leaves ? 1 : 0);
      // The dialog closes on both systems; only leaving the app depends on the platform.
      await waitFor(() => expect(screen.queryByText('温馨提示')).toBeNull());
    } finally {
      // In finally, so a failed expectation does not leave the later tests running on the wrong
      // platform.
      Object.defineProperty(Platform, 'OS', { get: () => original, configurable: true });
      exit.mockRestore();
    }
  });

  it('keeps the first-run mark: after consenting, unticking and "取消" still leave on Android', async () => {
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { get: () => 'android', configurable: true });
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    try {
      await renderSignIn(way);
      await acceptFirstRunDialog();
      // The first press unticks the box. The second finds it empty and opens the dialog instead of
      // ticking, which brings "取消" back on view.
      fireEvent.press(screen.getByRole('checkbox'));
      fireEvent.press(screen.getByRole('checkbox'));
      fireEvent.press(await screen.findByText('取消'));
      // Consent was stored in between, yet this still counts as a first run, so the mark is set
      // once and not worked out again from the store.
      expect(exit).toHaveBeenCalledTimes(1);
    } finally {
      Object.defineProperty(Platform, 'OS', { get: () => original, configurable: true });
      exit.mockRestore();
    }
  });
});

describe.each(SIGN_IN_WAYS)('keeping the pages, drawn by the %s', (way) => {
  it('keeps what was typed in both tabs while switching', async () => {
    await renderSignIn(way);
    fireEvent.press(await screen.findByText('取消'));
    fillPassword(CLIENT, 'abc');
    fireEvent.press(screen.getByText('验证码登录'));
    // An unfinished number, since what is kept must not depend on its being valid.
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '139');
    fireEvent.press(screen.getByText('帐号登录'));
    expect(screen.getByDisplayValue(CLIENT)).toBeTruthy();
    fireEvent.press(screen.getByText('验证码登录'));
    // Looks only inside the phone input's parent, so the text has to be in that field and not
    // elsewhere on the screen.
    expect(within(screen.getByPlaceholderText('请输入手机号').parent!).getByDisplayValue('139')).toBeTruthy();
  });

  it('keeps what was typed while the reset page stands over the sign-in screen', async () => {
    await storedText.set('isArgee', 'true');
    await renderSignIn(way);
    fillPassword(CLIENT, 'abc');
    fireEvent.press(await screen.findByText('忘记密码?'));
    await screen.findByText('重置密码');
    // Out of view while the reset page is on top. The typed values found after going back show
    // that the sign-in page kept its state meanwhile.
    expect(screen.queryByPlaceholderText('输入帐号')).toBeNull();
    fireEvent.press(screen.getByLabelText('返回'));
    await screen.findByPlaceholderText('输入帐号');
    expect(screen.getByDisplayValue(CLIENT)).toBeTruthy();
    expect(screen.getByDisplayValue('abc')).toBeTruthy();
  });
});

describe('the password field', () => {
  it('draws a struck eye while the password is hidden and an open one while shown; the cross clears it', async () => {
    await renderSignIn();
    fireEvent.press(await screen.findByText('取消'));
    fillPassword(CLIENT, 'abc');
    // Held across all the steps and read again after each, so the input must stay mounted while
    // its secureTextEntry changes.
    const field = screen.getByPlaceholderText('输入密码');
    // The null step checks the starting state without a press. Each label names what the next
    // press will do, so a hidden password goes with "显示密码".
    const steps = [
      { press: null, secure: true, eye: 'eye-struck', label: '显示密码' },
      { press: '显示密码', secure: false, eye: 'eye-open', label: '隐藏密码' },
      { press: '隐藏密码', secure: true, eye: 'eye-struck', label: '显示密码' },
    ];
    for (const { press, secure, eye, label } of steps) {
      if (press) fireEvent.press(screen.getByLabelText(press));
      expect(field.props.secureTextEntry).toBe(secure);
      expect(screen.getByTestId(eye)).toBeTruthy();
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    fireEvent.press(screen.getByLabelText('清除密码'));
    expect(field.props.value).toBe('');
    // The cross is drawn only while there is something to clear, so it goes away with the text.
    expect(screen.queryByLabelText('清除密码')).toBeNull();
  });
});
