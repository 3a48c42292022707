import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { chatKit } from '@/chat/kit';
import { AlertHost, resetAlerts } from '@/platform/alerts/index.web';
import { AuthContext, SIGNED_OUT } from '@/shell/session/context';
import { store } from '@/shell/storage';
import { answerAlert } from '@/testing/alerts';
import { signInAs, useStandinFetch, type TestStandin } from '@/testing/standinFetch';

import { MeCusService } from '../MeCusService';
import { dotLabels } from '../weekChart';
import { expectLogs } from '@/testing/logs';
import { RouteProbe } from '@/testing/probes';

type MockPoint = { dataPointLabelComponent: () => React.ReactNode };
// The chart library draws with timers and SVG; here each series' dots show their labels as text.
jest.mock('react-native-gifted-charts', () => {
  // Jest hoists this mock above the imports, so the factory loads `View` and `Fragment` itself
  // instead of relying on the file's own bindings.
  const { View } = jest.requireActual('react-native');
  const { Fragment } = jest.requireActual('react');
  // Calls each point's label component directly, so a label appears once for every dot that would
  // draw it.
  const dots = (data: MockPoint[]) =>
    data.map((point, index) => <Fragment key={index}>{point.dataPointLabelComponent()}</Fragment>);
  return {
    LineChart: ({ data, data2 }: { data: MockPoint[]; data2: MockPoint[] }) => (
      <View testID="line-chart">
        {dots(data)}
        {dots(data2)}
      </View>
    ),
  };
});

describe('the weekly chart labels', () => {
  // Index 3 holds 3 in both weeks, so the dot yields two labels, this week's first. At index 6 the
  // values are 40 and 5, so each dot matches one series only.
  it.each([
    // index, dot value, labels shown
    [0, 1, [['1', '#0E42D2']]],
    [0, 2, [['2', '#FF9500']]],
    [
      3,
      3,
      [
        ['3', '#0E42D2'],
        ['3', '#FF9500'],
      ],
    ],
    [6, 40, [['40', '#0E42D2']]],
    [6, 5, [['5', '#FF9500']]],
  ])('at %p a dot of %p shows %j', (index, value, shown) => {
    expect(dotLabels(index, value).map((l) => [l.text, l.color])).toEqual(shown);
  });
});

const Probe = RouteProbe;
const Stack = createNativeStackNavigator();

let s: TestStandin;
let logout: jest.Mock;
beforeEach(async () => {
  resetAlerts();
  s = await useStandinFetch();
  await signInAs(s, '13800000003');
  await store.multiSet([
    ['avatar', ''],
    ['nickName', '客服小王'],
  ]);
  logout = jest.fn(async () => undefined);
});
afterEach(() => s.restore());

/**
 * `logout` is read when this runs, so a test may change its behaviour beforehand. `AlertHost` is
 * mounted next to the navigator because the alerts are answered through what it renders.
 */
function renderMe() {
  const auth = { authState: { ...SIGNED_OUT, isLogin: true, role: '3' }, login: jest.fn(), logout };
  return render(
    <AuthContext.Provider value={auth}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="我的" component={MeCusService} />
          <Stack.Screen name="隐私设置" component={Probe} />
          <Stack.Screen name="隐私协议" component={Probe} />
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost />
    </AuthContext.Provider>,
  );
}
const answer = (title: string, button: string) => answerAlert(title, { button });

it('shows the cached profile with its mark, the chart and the four entries', async () => {
  renderMe();
  expect(await screen.findByText('客服小王')).toBeTruthy();
  expect(screen.getByText('✨✨✨')).toBeTruthy();
  // 40 only over this week's Sunday dot; where both weeks hold 5 (Tuesday, Saturday) both labels
  // show over both dots, and last week's Sunday shows its own
  expect(screen.getAllByText('40')).toHaveLength(1);
  expect(screen.getAllByText('5')).toHaveLength(2 * 2 + 2 * 2 + 1);
  fireEvent.press(screen.getByText('通知公告'));
  await answer('暂无最新公告', '确定');
  fireEvent.press(screen.getByText('个人信息'));
  expect(await screen.findByText('页面:隐私设置')).toBeTruthy();
});

it.each([
  ['succeeds', async () => undefined, []],
  ['fails', async () => Promise.reject(new Error('网络连接失败')), ['退出聊天失败: 网络连接失败']],
])('signs the kit out first and ends the session when the kit %s', async (_name, kitLogout, warned) => {
  expectLogs({ warn: warned });
  const order: string[] = [];
  // 'kit' is pushed before the outcome is awaited, so a rejecting kit still leaves its mark in the
  // order.
  const spy = jest.spyOn(chatKit, 'logout').mockImplementation(async () => {
    order.push('kit');
    await kitLogout();
  });
  logout.mockImplementation(async () => void order.push('logout'));
  try {
    renderMe();
    await screen.findByText('客服小王');
    fireEvent.press(screen.getByText('退出登录'));
    await answer('退出登录', '取消');
    // Cancelling must reach neither the kit nor the session.
    expect(order).toEqual([]);
    fireEvent.press(screen.getByText('退出登录'));
    await answer('退出登录', '确认');
    await waitFor(() => expect(order).toEqual(['kit', 'logout']));
  } finally {
    // Restored in `finally`, so a failed assertion does not leave the shared `chatKit` mocked for
    // later tests.
    spy.mockRestore();
  }
});
