import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Modal, Text } from 'react-native';

import { greetedTalk } from '@/chat/conversation/opening';
import { AlertHost, pendingAlerts, resetAlerts } from '@/platform/alerts/index.web';
import { kv } from '@/platform/kv';
import { AuthContext, SIGNED_OUT } from '@/shell/session/context';
import { answerAlert } from '@/testing/alerts';
import { storedText } from '@/testing/storedText';
import { signInAs, useStandinFetch, type TestStandin } from '@/testing/standinFetch';

import { ServiceActionColumn, ServiceActionsScope } from '../ServiceActions';
import { RouteProbe } from '@/testing/probes';

// Replaces the chat provider, so the column can render without one, with the emoji panel closed
// and the text input unfocused.
jest.mock('@/chat/providers/ChatProvider', () => ({
  useChatContext: () => ({ emojiPanelOpened: false, textInputFocused: false }),
}));

const Probe = RouteProbe;
/**
 * Its text follows the "页面:" pattern the tests also look for on the probe screens, so a test can
 * wait for the chat page itself before it asserts that the column is absent.
 */
function ChatView() {
  return (
    <ServiceActionsScope>
      <Text>页面:聊天</Text>
      <ServiceActionColumn keyboardHeight={0} />
    </ServiceActionsScope>
  );
}

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const options = { headerShown: false, animation: 'none' } as const;
/**
 * Starting at "聊天" leaves no list beneath it, so when "页面:聊天列表" shows up later, the code under
 * test has brought the user there.
 */
function ChatStack() {
  return (
    <Stack.Navigator initialRouteName="聊天" screenOptions={options}>
      <Stack.Screen name="聊天列表" component={Probe} />
      <Stack.Screen name="聊天" component={ChatView} />
    </Stack.Navigator>
  );
}
/**
 * The editors are only probes: the tests check that the route was reached and what was stored for
 * it.
 */
function BusinessStack() {
  return (
    <Stack.Navigator screenOptions={options}>
      <Stack.Screen name="业务列表" component={Probe} />
      <Stack.Screen name="创建案件" component={Probe} />
      <Stack.Screen name="创建订单" component={Probe} />
    </Stack.Navigator>
  );
}

/**
 * The role comes from this context value and not from the account signed in before each test, so
 * the visibility table can vary it alone. The alert host sits outside the navigators and keeps
 * showing an alert while the chat screen is being replaced.
 */
function renderChat(role = '3') {
  const auth = { authState: { ...SIGNED_OUT, isLogin: true, role }, login: jest.fn(), logout: jest.fn() };
  return render(
    <AuthContext.Provider value={auth}>
      <NavigationContainer>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="咨询" component={ChatStack} />
          <Tabs.Screen name="业务" component={BusinessStack} />
        </Tabs.Navigator>
      </NavigationContainer>
      <AlertHost />
    </AuthContext.Provider>,
  );
}

let s: TestStandin;
/**
 * The first two keys decide whether the column shows. The third names the client whose cases are
 * listed and whose group is transferred: '10002' becomes the group "GROUP10002".
 */
async function openGroup(kind = 'GROUP', isWork = 'false', chatUserId = '10002') {
  await storedText.multiSet([
    ['type', kind],
    ['isWork', isWork],
    ['chatUserId', chatUserId],
  ]);
}
beforeEach(async () => {
  resetAlerts();
  greetedTalk.current = '';
  s = await useStandinFetch();
  await signInAs(s, '13800000003');
  await openGroup();
});
afterEach(() => s.restore());

/**
 * getByRole throws when several buttons share the name, so this suits only names that are unique
 * on the screen; the edit buttons, one per case, go through getAllByRole instead.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Compares only the start of the URL, so query parameters do not matter here and are checked
 * separately.
 */
const asked = (path: string) => s.requests.filter((r) => r.url.startsWith(path));
const answer = (title: string, button = '确定') => answerAlert(title, { button });

describe('the column', () => {
  // The first row is the one combination that shows the column; every other row changes exactly
  // one of its three inputs.
  it.each([
    ['3', 'GROUP', 'false', true],
    ['3', 'GROUP', 'true', false],
    ['3', 'C2C', 'false', false],
    ['2', 'GROUP', 'false', false],
    ['4', 'GROUP', 'false', false],
  ])('role %p in a %p chat (work %p) shows it: %p', async (role, kind, isWork, shown) => {
    await openGroup(kind, isWork);
    renderChat(role);
    await screen.findByText('页面:聊天');
    if (shown) expect(await screen.findByTestId('service-action-column')).toBeTruthy();
    else {
      // The column is also missing before the stored keys have been read, so an immediate check
      // would pass for the wrong reason. The pause gives that read time to finish.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.queryByTestId('service-action-column')).toBeNull();
    }
  });

  it('reads the chat context again after a draw, and a read alone draws nothing more', async () => {
    const reads = jest.spyOn(kv, 'getItem');
    renderChat();
    await screen.findByText('客服转接');
    // The chat became a work group while shown; the next draw (a fold) reads it.
    await storedText.set('isWork', 'true');
    // Folding alone would leave the column mounted as a toggle, so its complete absence afterwards
    // comes from the new work flag.
    press('收起');
    await waitFor(() => expect(screen.queryByTestId('service-action-column')).toBeNull());
    const typeReads = () => reads.mock.calls.filter(([key]) => key === 'type').length;
    // Counted once the changed context has been drawn. Nothing changes state from here on, so the
    // count must stand still; a read that set state every time would draw and read again, and the
    // count would climb during the 100 ms.
    const settled = typeReads();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(typeReads()).toBe(settled);
    reads.mockRestore();
  });

  it('folds to the toggle and opens again', async () => {
    renderChat();
    await screen.findByText('客服转接');
    press('收起');
    expect(screen.queryByText('客服转接')).toBeNull();
    expect(screen.queryByText('创建案件')).toBeNull();
    press('展开');
    expect(screen.getByText('创建订单')).toBeTruthy();
  });
});

describe('the case dialogs', () => {
  it("hands one of the client's cases to the case editor, or asks for a new one", async () => {
    renderChat();
    await screen.findByText('创建案件');
    press('创建案件');
    // The dialog opens at once and the cases follow, hence the plain lookup here and the awaited
    // one after it.
    expect(screen.getByText('案件')).toBeTruthy();
    await screen.findByText('CASE_20261201083012');
    // only this client's cases
    expect(screen.queryByText('CASE_20261102160544')).toBeNull();
    expect(asked('/api/opt/caseBase/casePageByCostumer')[0].url).toContain('userId=10002');

    fireEvent.press(screen.getAllByRole('button', { name: '编辑案件' })[0]);
    await screen.findByText('页面:创建案件');
    // A missing entry becomes null and fails the match below.
    const handed = JSON.parse((await storedText.get('editCase')) ?? 'null');
    expect(handed).toMatchObject({ caseName: 'CASE_20261201083012', userId: '10002' });
    // The description and the files must come through the stored JSON as lists.
    expect(Array.isArray(handed.caseDesc)).toBe(true);
    expect(Array.isArray(handed.caseFileList)).toBe(true);
  });

  it('新增案件 writes an empty hand-off, even for a client without cases', async () => {
    await openGroup('GROUP', 'false', '10099');
    renderChat();
    await screen.findByText('创建案件');
    press('创建案件');
    await screen.findByText('暂无案件');
    // Planted so that the check below proves the key was overwritten, and not merely never
    // written.
    await storedText.set('editCase', 'stale');
    fireEvent.press(screen.getByText('新增案件'));
    await screen.findByText('页面:创建案件');
    // (the test store reads an empty text back as no entry)
    expect((await storedText.get('editCase')) ?? '').toBe('');
    // the column folded on the way
    expect(screen.queryByText('客服转接')).toBeNull();
  });

  // fireEvent climbs from the title to the nearest ancestor that handles the request, so this also
  // proves that the dialog's layer has such a handler.
  it('the system back closes the case dialog, as "取消" does', async () => {
    renderChat();
    await screen.findByText('创建订单');
    press('创建订单');
    await screen.findByText('CASE_20261201083012');
    // The system back action reaches the dialog's layer as its request to close.
    fireEvent(screen.getByText('选择案件'), 'requestClose');
    expect(screen.queryByText('选择案件')).toBeNull();
  });

  it('新增订单 needs a picked case, and a pick the reload no longer lists is cleared', async () => {
    renderChat();
    await screen.findByText('创建订单');
    press('创建订单');
    await screen.findByText('CASE_20261201083012');
    // Without a pick the action stops at the alert, before it closes the dialog or writes any key.
    fireEvent.press(screen.getByText('新增订单'));
    await answer('请先选择案件');
    expect(await storedText.get('createId')).toBeNull();
    expect(screen.getByText('选择案件')).toBeTruthy();

    fireEvent.press(screen.getByText('CASE_20261116142208'));
    // Closing the dialog does not clear the pick, so the case is still picked when the dialog
    // opens again below.
    fireEvent.press(screen.getByText('取消'));
    // the picked case goes away on the server
    const gone = [...s.ctx.db.cases.values()].find((c) => c.caseName === 'CASE_20261116142208')!;
    s.ctx.db.cases.delete(gone.id);
    press('创建订单');
    // Until the reload answers, the reopened dialog still lists the deleted case. The same answer
    // that removes the row also clears the pick.
    await waitFor(() => expect(screen.queryByText('CASE_20261116142208')).toBeNull());
    fireEvent.press(screen.getByText('新增订单'));
    await answer('请先选择案件');

    const kept = [...s.ctx.db.cases.values()].find((c) => c.caseName === 'CASE_20261201083012')!;
    fireEvent.press(screen.getByText('CASE_20261201083012'));
    fireEvent.press(screen.getByText('新增订单'));
    await screen.findByText('页面:创建订单');
    expect(await storedText.multiGet(['edit', 'createId'])).toEqual(['false', kept.id]);
  });
});

describe('the transfer dialog', () => {
  it('lists colleagues without oneself and searches them on submit', async () => {
    renderChat();
    await screen.findByText('客服转接');
    press('客服转接');
    await screen.findByText('客服小陈');
    // the dialog fades in
    expect(screen.UNSAFE_getAllByType(Modal).at(-1)!.props.animationType).toBe('fade');
    // The signed-in user's own row is dropped by comparing its id with the stored "userId".
    expect(screen.queryByText('客服小王')).toBeNull();
    const search = screen.getByPlaceholderText('输入名称、手机号');
    fireEvent.changeText(search, '小李');
    // typing alone does not filter
    expect(screen.getByText('客服小陈')).toBeTruthy();
    fireEvent(search, 'submitEditing');
    expect(screen.queryByText('客服小陈')).toBeNull();
    // '0013' is in no nickname here, so the match has to come from the phone. The colleague
    // returns although the last search hid him, because a search filters the whole loaded list and
    // not the rows on screen.
    fireEvent.changeText(search, '0013');
    fireEvent(search, 'submitEditing');
    expect(screen.getByText('客服小陈')).toBeTruthy();
  });

  it('shows the colleagues of the tab tapped last, whatever answer comes last', async () => {
    const inner = global.fetch;
    // 'expertType=&' matches only the empty type of "全部"; the request for "二级" holds
    // 'expertType=5&' and passes without delay.
    global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      // the answer for "全部" is slow and arrives after the one for "二级"
      if (String(input).includes('userListByRole') && String(input).includes('expertType=&')) {
        await new Promise((resolve) => setTimeout(resolve, 150));
      }
      return inner(input, init);
    }) as typeof fetch;
    // Level '4' puts this colleague in the answer for "全部" but not in the one for "二级", so his
    // name on screen would betray that the late answer was applied.
    await s.ctx.addUser({
      ...s.ctx.users.get('10013')!,
      userId: '10023',
      nickname: '客服小赵',
      phone: '13800000023',
      level: '4',
    } as never);
    renderChat();
    await screen.findByText('客服转接');
    press('客服转接');
    fireEvent.press(screen.getByRole('tab', { name: '二级' }));
    await screen.findByText('客服小陈');
    // 250 ms outlasts the 150 ms delay, so the slow answer has arrived by the time of the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(screen.queryByText('客服小赵')).toBeNull();
    global.fetch = inner;
  });

  it('"聊天" greets once per tap and leaves the list to open the new chat', async () => {
    renderChat();
    await screen.findByText('客服转接');
    press('客服转接');
    await screen.findByText('客服小陈');
    // The second tap comes while the first greeting is still under way and must be dropped,
    // leaving a single request.
    press('聊天');
    press('聊天');
    await screen.findByText('页面:聊天列表');
    expect(asked('/api/txim/imMessage/sendImMsg')).toHaveLength(1);
    expect(JSON.parse(asked('/api/txim/imMessage/sendImMsg')[0].body!)).toEqual({
      From_Account: '10003',
      To_Account: '10013',
      msg: 'Corvane提示,客服申请转接!',
    });
    // These keys tell the list which chat to open and that it is one-to-one, no longer the
    // client's group.
    expect(await storedText.multiGet(['talkId', 'type'])).toEqual(['10013', 'C2C']);
    expect(greetedTalk.current).toBe('10013');
  });

  it('"转接" asks first, then hands the group over and returns to the list', async () => {
    renderChat();
    await screen.findByText('客服转接');
    press('客服转接');
    await screen.findByText('客服小陈');
    press('转接');
    // Declining only closes the question: no request goes out and the dialog stays open for the
    // second try.
    await answer('提示', '暂未沟通');
    expect(asked('/api/txim/imCurrentCall/transferCus')).toHaveLength(0);
    expect(screen.getByText('客服小陈')).toBeTruthy();

    press('转接');
    await answer('提示', '确认转接');
    await waitFor(() => expect(pendingAlerts()[0]?.message).toBe('交接成功辛苦了！'));
    await screen.findByText('页面:聊天列表');
    expect(asked('/api/txim/imCurrentCall/transferCus')[0].url).toContain('groupId=GROUP10002');
    // The hub is asked with the bare client id, whereas the request carries the "GROUP" prefix.
    // Membership moves from '10003' to '10013'.
    expect(s.ctx.hub.isGroupMember('10002', '10013')).toBe(true);
    expect(s.ctx.hub.isGroupMember('10002', '10003')).toBe(false);
  });

  it('"确认转接" sends one transfer while the first is still answering', async () => {
    const inner = global.fetch;
    global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      // Holds the first transfer open for 200 ms, long enough for the second confirmation to fall
      // into it.
      if (String(input).includes('transferCus')) await new Promise((resolve) => setTimeout(resolve, 200));
      return inner(input, init);
    }) as typeof fetch;
    try {
      renderChat();
      await screen.findByText('客服转接');
      press('客服转接');
      await screen.findByText('客服小陈');
      // The dialog closes only after a successful answer, so the button can be pressed and
      // confirmed again meanwhile.
      for (let i = 0; i < 2; i += 1) {
        press('转接');
        await answer('提示', '确认转接');
      }
      await waitFor(() => expect(pendingAlerts()[0]?.message).toBe('交接成功辛苦了！'));
      expect(asked('/api/txim/imCurrentCall/transferCus')).toHaveLength(1);
      await screen.findByText('页面:聊天列表');
    } finally {
      global.fetch = inner;
    }
  });

  it('fits a short window and the area it covers, so that "取消" stays on screen', async () => {
    const window = Dimensions.get('window');
    // Dimensions is global to the test run, so the original window is put back in the finally
    // block; otherwise later renders would get the height of 560.
    act(() => Dimensions.set({ window: { ...window, height: 560 }, screen: { ...window, height: 560 } }));
    try {
      renderChat();
      await screen.findByText('客服转接');
      press('客服转接');
      await screen.findByText('客服小陈');
      // No layout event has come yet, so the window's height is the limit.
      expect(screen.getByTestId('transfer-dialog')).toHaveStyle({ height: 560 });
      // once the area it covers is measured (shorter than the window), that counts
      fireEvent(screen.getByTestId('service-dialog-area'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 480 } },
      });
      expect(screen.getByTestId('transfer-dialog')).toHaveStyle({ height: 480 });
      fireEvent.press(screen.getByText('取消'));
      expect(screen.queryByTestId('transfer-dialog')).toBeNull();
    } finally {
      act(() => Dimensions.set({ window, screen: window }));
    }
  });
});
