import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AlertHost, pendingAlerts, resetAlerts } from '@/platform/alerts';
import { breakRequests, FAULTS } from '@/testing/faults';
import { expectLogs } from '@/testing/logs';
import { signInAs, useStandinFetch, type TestStandin } from '@/testing/standinFetch';

import type { ProfessionalHomeStackParamList, ProfessionalTabParamList } from '../../routes';
import { HomePro } from '../HomePro';

// The carousel has its own tests; here it needs reanimated's native side.
jest.mock('@/shell/ui/SwiperComponent', () => ({ SwiperComponent: () => null }));

// This is a ceiling for waitFor and the findBy queries, not a delay: they return as soon as the
// condition holds.
configure({ asyncUtilTimeout: 10000 });

function Probe() {
  return <Text>{`页面:${useRoute().name}`}</Text>;
}
const Stack = createNativeStackNavigator();
const Home = createNativeStackNavigator<ProfessionalHomeStackParamList>();
const Tabs = createBottomTabNavigator<ProfessionalTabParamList>();
/**
 * Without animation a page change has no transition to wait for. The const assertion keeps 'none'
 * a literal type, which the navigator options ask for.
 */
const options = { headerShown: false, animation: 'none' } as const;

const HomeStack = () => (
  <Home.Navigator screenOptions={options}>
    <Home.Screen name="首页" component={HomePro} />
    {(['文书模版', '服务项目', '实时热点', '新闻'] as const).map((name) => (
      <Home.Screen key={name} name={name} component={Probe} />
    ))}
  </Home.Navigator>
);
const WorkStack = () => (
  <Stack.Navigator screenOptions={options}>
    <Stack.Screen name="工单管理" component={Probe} />
    <Stack.Screen name="案件详情" component={Probe} />
  </Stack.Navigator>
);

/**
 * Mounts the tabs with AlertHost beside the navigator, as the app's alerts are drawn by that host.
 * Returns the ref so that a test can switch tabs without pressing the tab bar.
 */
function renderHome() {
  const nav = createNavigationContainerRef<ProfessionalTabParamList>();
  render(
    <>
      <NavigationContainer ref={nav}>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="首页" component={HomeStack} />
          <Tabs.Screen name="工单" component={WorkStack} />
          <Tabs.Screen name="我的" component={Probe} />
        </Tabs.Navigator>
      </NavigationContainer>
      <AlertHost />
    </>,
  );
  return nav;
}

let s: TestStandin;
beforeEach(async () => {
  resetAlerts();
  s = await useStandinFetch();
  await signInAs(s, '13800000004');
});
afterEach(() => s.restore());

const reports = () => s.requests.filter((r) => r.url.startsWith('/api/opt/attaBase/zhuanjiaReport'));
/**
 * Gives the raw text child, which keeps a blank counter ('') apart from a real '0'. It throws
 * while the element is absent, and waitFor then tries again.
 */
const counter = (field: string) => screen.getByTestId(`counter-${field}`).props.children;

describe('work counters', () => {
  it("show the expert's own counts and are asked again at each focus", async () => {
    const nav = renderHome();
    // the seeded completed work order: all three steps done by the taker
    await waitFor(() => expect(counter('work1')).toBe('1'));
    expect(counter('work2')).toBe('0');
    expect(counter('work3')).toBe('1');
    act(() => nav.navigate('我的'));
    // Waiting for the other page makes sure the home tab has really lost focus; only then does
    // going back count as a new focus.
    await screen.findByText('页面:我的');
    act(() => nav.navigate('首页'));
    // One request came from the first focus and the second comes from the return.
    await waitFor(() => expect(reports()).toHaveLength(2));
  });

  it('an answer without counters keeps the ones shown', async () => {
    const logs = expectLogs({ warn: [/^HomePro - 统计加载失败: 服务器返回的数据无法识别/] });
    const nav = renderHome();
    await waitFor(() => expect(counter('work1')).toBe('1'));
    const viaStandin = global.fetch;
    let empty = 0;
    global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      if (!String(input).includes('zhuanjiaReport')) return viaStandin(input, init);
      empty += 1;
      // The envelope reports success and only the data is null, so the request itself works and
      // the failure lies in reading the answer.
      return new Response(JSON.stringify({ code: 0, ok: true, data: null }));
    }) as typeof fetch;
    act(() => nav.navigate('我的'));
    await screen.findByText('页面:我的');
    act(() => nav.navigate('首页'));
    await waitFor(() => expect(empty).toBe(1));
    // the unreadable answer has been handled once its failure is logged
    await waitFor(() => expect(logs.warn).toHaveLength(1));
    expect(counter('work1')).toBe('1');
    expect(screen.queryByText(/^统计加载失败/)).toBeNull();
  });

  it.each(FAULTS)(
    '$fault on the first load: no figure, the failure and 重新加载',
    async ({ fault, clientLogs }) => {
      // Each fault brings its own client error lines, while the page's warning is the same for
      // every one of them.
      expectLogs({ error: clientLogs, warn: [/^HomePro - 统计加载失败:/] });
      const faults = breakRequests((url) => url.includes('/api/opt/attaBase/zhuanjiaReport'), fault);
      try {
        renderHome();
        expect(await screen.findByText(/^统计加载失败：/)).toBeTruthy();
        // Blank, not '0': a zero would read as a real count.
        for (const field of ['work1', 'work2', 'work3']) expect(counter(field)).toBe('');
        // The fault is lifted before the press, so the reload gets a proper answer and the failure
        // text can go.
        faults.heal();
        fireEvent.press(screen.getByText('重新加载'));
        await waitFor(() => expect(counter('work1')).toBe('1'));
        expect(screen.queryByText(/^统计加载失败/)).toBeNull();
      } finally {
        // Runs even when an assertion above throws, so the fault does not reach the next case.
        faults.restore();
      }
    },
  );
});

describe('quick buttons and the work card', () => {
  it('"我的业务" shows the work tab as it was left; the card arrow starts it afresh', async () => {
    const nav = renderHome();
    await screen.findByText('我的业务');
    // Leaves the work tab on its detail page, the state that "我的业务" must bring back.
    act(() => nav.navigate('工单', { screen: '案件详情' }));
    await screen.findByText('页面:案件详情');
    act(() => nav.navigate('首页'));
    fireEvent.press(await screen.findByText('我的业务'));
    await screen.findByText('页面:案件详情');

    act(() => nav.navigate('首页'));
    // Same tab, other entry: the arrow has to land on 工单管理 although the detail page was showing
    // last.
    fireEvent.press(await screen.findByLabelText('查看我的工单'));
    await screen.findByText('页面:工单管理');
    expect(screen.queryByText('页面:案件详情')).toBeNull();
  });

  it('"服务项目" opens its page; "经典案例" is not open yet', async () => {
    renderHome();
    fireEvent.press(await screen.findByText('服务项目'));
    await screen.findByText('页面:服务项目');
    // The second press needs the home page again, so the tree is thrown away and a fresh navigator
    // starts there.
    screen.unmount();
    renderHome();
    fireEvent.press(await screen.findByText('经典案例'));
    // The optional chaining gives undefined until an alert is queued, which lets waitFor keep
    // polling.
    await waitFor(() => expect(pendingAlerts()[0]?.title).toBe('该板块还未开放'));
    // The alert comes in place of a page change: the home page is still there.
    expect(screen.getByText('我的业务')).toBeTruthy();
  });
});
