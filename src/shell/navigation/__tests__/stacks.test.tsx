// A workspace built from tables: a page that fails to draw shows the error page in its own place,
// with the tab bar and the stack around it still working.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { expectLogs } from '@/testing/logs';

import { stackOf, workspaceOf, type StackPageProps } from '../stacks';

type HomeRoutes = { 首页: undefined; 详情: undefined };
type MeRoutes = { 我的: undefined };
type TabRoutes = { 首页: undefined; 我的: undefined };

/**
 * Shared by all tests here and read by Detail on each draw, so a test can make the page fail, then
 * let it succeed, without mounting anything anew.
 */
let broken = false;
function Home({ navigation }: StackPageProps<HomeRoutes, '首页', TabRoutes>) {
  return (
    <Pressable onPress={() => navigation.navigate('详情')}>
      <Text>打开详情</Text>
    </Pressable>
  );
}
function Detail() {
  if (broken) throw new Error('bad record');
  return <Text>详情内容</Text>;
}
const Me = () => <Text>我的页面</Text>;

/**
 * Built once for the file, with no badge hook. 首页 comes first in both tables, so each render opens
 * on Home.
 */
const Workspace = workspaceOf<TabRoutes>('TestWorkspace', {
  首页: stackOf<HomeRoutes, TabRoutes>('HomeStack', { 首页: Home, 详情: Detail }),
  我的: stackOf<MeRoutes, TabRoutes>('MeStack', { 我的: Me }),
});

/**
 * The route name in the first pattern is the one the stack's page layout gives the error boundary;
 * the second pattern is the message Detail throws.
 */
const crash = () => expectLogs({ error: [/^页面渲染出错: 详情/, /bad record/] });

// Without this, a test that leaves the flag set would break Detail for the next one.
beforeEach(() => {
  broken = false;
});

describe('pages of a table-built stack', () => {
  it('a page that throws shows the error page in its place; 返回 leads to the page below', async () => {
    crash();
    broken = true;
    render(
      <NavigationContainer>
        <Workspace />
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByText('打开详情'));
    expect(await screen.findByText('页面出错了')).toBeTruthy();
    // The tab bar stands: only the page is replaced.
    expect(screen.getByText('我的')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('返回'));
    });
    expect(await screen.findByText('打开详情')).toBeTruthy();
  });

  it('重新加载 draws the page afresh once it can be drawn', async () => {
    crash();
    broken = true;
    render(
      <NavigationContainer>
        <Workspace />
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByText('打开详情'));
    await screen.findByText('页面出错了');
    // Must come before the press: the retry draws Detail again, and with the flag still set it
    // would throw again.
    broken = false;
    fireEvent.press(screen.getByText('重新加载'));
    expect(await screen.findByText('详情内容')).toBeTruthy();
  });
});

describe('the tabs of a table-built workspace', () => {
  it('the page left behind lies under a shield that takes its taps; the shown page has none', async () => {
    render(
      <NavigationContainer>
        <Workspace />
      </NavigationContainer>,
    );
    await screen.findByText('打开详情');
    // The shield is hidden from accessibility, so a plain query would miss it and this check would
    // pass even with a shield there.
    expect(screen.queryByTestId('tab-scene-shield', { includeHiddenElements: true })).toBeNull();
    await act(async () => {
      // Anchored at the start only, so whatever the bar adds to the button's label after the tab's
      // name does not matter.
      fireEvent.press(screen.getByRole('button', { name: /^我的/ }));
    });
    await screen.findByText('我的页面');
    const hidden = { includeHiddenElements: true };
    // The page left behind stays mounted but hidden, so its scene, its text and its shield are all
    // looked up with the hidden option.
    const left = within(screen.getByTestId('tab-scene-首页', hidden));
    expect(left.getByText('打开详情', hidden)).toBeTruthy();
    expect(left.getByTestId('tab-scene-shield', hidden)).toBeTruthy();
    // The shown scene itself is found without the option, which also proves it is visible; only
    // the search for a shield looks among hidden elements.
    expect(within(screen.getByTestId('tab-scene-我的')).queryByTestId('tab-scene-shield', hidden)).toBeNull();
  });
});
