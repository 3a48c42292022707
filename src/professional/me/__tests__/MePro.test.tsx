import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { chatKit } from '@/chat/kit';
import { AlertHost, pendingAlerts, resetAlerts } from '@/platform/alerts';
import { AuthContext, SIGNED_OUT } from '@/shell/session/context';
import { store } from '@/shell/storage';
import { answerAlert } from '@/testing/alerts';
import { signInAs, useStandinFetch, type TestStandin } from '@/testing/standinFetch';

import type { ProfessionalMeStackParamList } from '../../routes';
import { ringColors } from '../charts';
import { MePro } from '../MePro';
import { ProInformation } from '../ProInformation';
import { expectLogs } from '@/testing/logs';
import { RouteProbe } from '@/testing/probes';

/**
 * The one part of a chart point that the replacement below uses; as a type it leaves nothing at
 * run time.
 */
type MockPoint = { dataPointLabelComponent: () => React.ReactNode };
// The chart library draws with timers and SVG; here the dots show their labels as text.
jest.mock('react-native-gifted-charts', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch its modules itself and
  // cannot use the ones imported at the top.
  const { View } = jest.requireActual('react-native');
  const { Fragment } = jest.requireActual('react');
  return {
    // Calls each point's label component directly, which puts the figures on screen as plain text
    // the tests can find.
    LineChart: ({ data }: { data: MockPoint[] }) => (
      <View testID="line-chart">
        {data.map((point, index) => (
          <Fragment key={index}>{point.dataPointLabelComponent()}</Fragment>
        ))}
      </View>
    ),
  };
});

const Probe = RouteProbe;
const Stack = createNativeStackNavigator<ProfessionalMeStackParamList>();

let s: TestStandin;
let logout: jest.Mock;
beforeEach(async () => {
  resetAlerts();
  s = await useStandinFetch();
  await signInAs(s, '13800000004');
  // Returns a resolved promise, so sign-out code that awaits it can go on.
  logout = jest.fn(async () => undefined);
});
afterEach(() => s.restore());

function renderMe() {
  // SIGNED_OUT supplies the remaining fields of the state; the login flag and the role are what
  // change here.
  const auth = { authState: { ...SIGNED_OUT, isLogin: true, role: '4' }, login: jest.fn(), logout };
  return render(
    <AuthContext.Provider value={auth}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="我的" component={MePro} />
          <Stack.Screen name="隐私设置" component={ProInformation} />
          <Stack.Screen name="隐私协议" component={Probe} />
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost />
    </AuthContext.Provider>,
  );
}
const answer = (title: string, button: string) => answerAlert(title, { button });

it('shows the cached profile, the masked phone, 40 over Sunday and the menu', async () => {
  // the profile refresh must not overwrite what this test put in the cache
  jest.spyOn(global, 'fetch').mockImplementation(async () => new Response('{}'));
  // Written after the sign-in and before the render, so the page finds these values when it reads
  // the cache.
  await store.multiSet([
    ['avatar', ''],
    ['nickName', '李专家'],
    ['phone', '13800000004'],
  ]);
  renderMe();
  expect(await screen.findByText('李专家')).toBeTruthy();
  // The mask keeps the first three digits and the last two around five asterisks: 13800000004
  // becomes 138*****04.
  expect(screen.getByText('138*****04')).toBeTruthy();
  // Sunday's figure is the one 40 in the series, so a second match would mean a label drawn twice.
  expect(screen.getAllByText('40')).toHaveLength(1);
  expect(screen.getByText('单位：个')).toBeTruthy();
  fireEvent.press(screen.getByText('通知公告'));
  await answer('暂无新公告', '确定');
  fireEvent.press(screen.getByText('隐私协议'));
  expect(await screen.findByText('页面:隐私协议')).toBeTruthy();
});

// The number of asterisks does not follow the length: '1234' gives '123' and '34', with the 3
// shown twice. A stored empty phone means that none is bound and has its own text.
it.each([
  ['1234', '123*****34'],
  ['', '未绑定手机号'],
])('a cached phone %p shows as %p, nothing crashes', async (phone, shown) => {
  jest.spyOn(global, 'fetch').mockImplementation(async () => new Response('{}'));
  await store.set('nickName', '专家');
  await store.set('phone', phone);
  renderMe();
  expect(await screen.findByText(shown)).toBeTruthy();
});

// A phone that was never stored is not the same as a stored empty one: it is unknown, so the page
// must not claim that none is bound.
it('with no profile cached and a failed refresh, the phone chip stays blank', async () => {
  jest.spyOn(global, 'fetch').mockImplementation(async () => new Response('{}'));
  await store.set('nickName', '专家');
  renderMe();
  // The cached nickname gives the test something to wait for; without it the absence below could
  // be checked before the page had read its cache.
  expect(await screen.findByText('专家')).toBeTruthy();
  expect(screen.queryByText('未绑定手机号')).toBeNull();
});

// Each row holds the wording, how the kit's logout ends and the warnings expected from it.
it.each([
  ['succeeds', async () => undefined, []],
  ['fails', async () => Promise.reject(new Error('网络连接失败')), ['退出聊天失败: 网络连接失败']],
])(
  '"确认" signs the kit out and ends the session when the kit %s; "取消" keeps it',
  async (_, kitLogout, warned) => {
    expectLogs({ warn: warned });
    const order: string[] = [];
    const spy = jest.spyOn(chatKit, 'logout').mockImplementation(async () => {
      // Noted before the outcome is awaited, so a rejecting kit is recorded too.
      order.push('kit');
      await kitLogout();
    });
    logout.mockImplementation(async () => void order.push('logout'));
    try {
      renderMe();
      fireEvent.press(await screen.findByText('退出登录'));
      await answer('退出登录', '取消');
      // Cancelling must reach neither the kit nor the session.
      expect(order).toEqual([]);
      fireEvent.press(screen.getByText('退出登录'));
      expect(pendingAlerts()[0].message).toBe('确定退出登录吗?');
      await answer('退出登录', '确认');
      // The same order is expected in both rows: the kit goes first, and its failure does not stop
      // the session from ending.
      await waitFor(() => expect(order).toEqual(['kit', 'logout']));
    } finally {
      spy.mockRestore();
    }
  },
);

// The commas inside rgba(...) must not split an entry; only whole colours count. A single colour
// fills both places.
it('a ring colour entry gives its two colours', () => {
  expect(ringColors('rgba(0, 180, 42, 1), rgba(106, 90, 205, 0.8)')).toEqual([
    'rgba(0, 180, 42, 1)',
    'rgba(106, 90, 205, 0.8)',
  ]);
  expect(ringColors('#0E42D2')).toEqual(['#0E42D2', '#0E42D2']);
});

it('"个人信息" opens the personal-info page; an accepted nickname request comes back to the me page', async () => {
  // the profile refresh keeps the cache as this test set it
  const viaStandin = global.fetch;
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) =>
    String(input).includes('/api/admin/user/info')
      ? new Response('{}')
      : viaStandin(input, init)) as typeof fetch;
  await store.multiSet([
    ['nickName', '李专家'],
    ['phone', '13800000004'],
  ]);
  renderMe();
  fireEvent.press(await screen.findByText('个人信息'));
  // The field carries the present nickname as its placeholder, which is how it is found.
  fireEvent.changeText(await screen.findByPlaceholderText('李专家'), '李鉴定');
  fireEvent.press(screen.getByText('提交审核'));
  await answer('修改名称', '确认');
  await answer('申请成功', '确定');
  expect(await screen.findByText('通知公告')).toBeTruthy();
  expect(screen.queryByText('提交审核')).toBeNull();
  const sent = s.requests.find((r) => r.url.startsWith('/api/txim/imExamine'));
  // Compared as a whole object, so an extra field in the body would fail the test as well.
  expect(JSON.parse(sent!.body!)).toEqual({ nickname: '李鉴定', examineType: '1' });
});
