/*
 * Runs the params built by tabScreen through a real tab navigator whose second tab holds a native
 * stack, then reads the outcome back from the navigation state. A test mounts the tabs on the
 * first one, may walk the case stack into a starting position and leave it, and then enters it
 * again from outside. The container ref is shared by the whole module, so renderTabs has to run
 * before go or caseStack can reach a navigator.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { tabScreen } from '../navigatorWithRoute';

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();
const options = { headerShown: false, animation: 'none' } as const;
const Page = ({ route }: { route: { name: string } }) => <Text>{`页面:${route.name}`}</Text>;

function CaseStack() {
  return (
    <Stack.Navigator screenOptions={options}>
      {['列表', '编辑', '成功'].map((name) => (
        <Stack.Screen key={name} name={name} component={Page} />
      ))}
    </Stack.Navigator>
  );
}

const ref = createNavigationContainerRef<ParamListBase>();

/**
 * Waiting for the first page's text ensures the container is mounted before a test navigates
 * through the ref.
 */
async function renderTabs() {
  render(
    <NavigationContainer ref={ref}>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="首页" component={Page} />
        <Tabs.Screen name="案件" component={CaseStack} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('页面:首页');
}

/** The case tab's stack as route names, with each page's params where it has some. */
function caseStack(): unknown[] {
  const tab = ref.getRootState()?.routes.find((r) => r.name === '案件');
  // The nested state is missing until the tab's stack has mounted, which reads as an empty list.
  const state = tab?.state as NavigationState | undefined;
  return (state?.routes ?? []).map((r) => (r.params ? [r.name, r.params] : r.name));
}

async function go(tab: string, params?: object) {
  await act(async () => ref.navigate(tab, params));
}

describe('opening a page of another tab', () => {
  it.each([
    ['a stack not shown yet builds its first page under the page', [], '编辑', ['列表', '编辑']],
    ['the first page itself, over a left editor, is gone back to', ['编辑'], '列表', ['列表']],
    ['a page the stack holds is gone back to, not stacked twice', ['编辑', '成功'], '编辑', ['列表', '编辑']],
    ['a page the stack lacks goes on top of what it shows', ['成功'], '编辑', ['列表', '成功', '编辑']],
  ])('%s', async (_name, before, target, after) => {
    await renderTabs();
    if (before.length > 0) {
      await go('案件');
      // The tab was opened first, so 列表 already lies in the stack; on an unmounted stack this
      // plain `screen` param would make the named page its only route. With before = ['编辑', '成功']
      // the stack becomes 列表, 编辑, 成功.
      for (const name of before) await act(async () => ref.navigate('案件', { screen: name }));
      await go('首页');
    }
    await go('案件', tabScreen(target));
    expect(caseStack()).toEqual(after);
    await screen.findByText(`页面:${target}`);
  });

  it('hands its params to the page it opens', async () => {
    await renderTabs();
    await go('案件', tabScreen('编辑', { from: 'HomeSub' }));
    expect(caseStack()).toEqual(['列表', ['编辑', { from: 'HomeSub' }]]);
  });
});
