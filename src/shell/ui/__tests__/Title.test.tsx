/*
 * Runs the bar inside a real stack to check where back leads. A stored HomeFrom mark is taken and
 * removed by the first bar that comes into view while it is there, and that bar's back then resets
 * to the home page. The cases vary when the mark is written and which page is shown in between, so
 * the order of navigation and storage writes is what they test. Navigation and presses run in
 * async act, which lets the bar's storage reads settle before the next step.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { storedText } from '@/testing/storedText';

import { Title } from '../Title';

type Routes = { 首页: undefined; 列表: undefined; 编辑: undefined; 详情: undefined; 咨询: undefined };
const Stack = createNativeStackNavigator<Routes>();
const nav = createNavigationContainerRef<Routes>();

/**
 * Builds a page component with the bar on it; without onBack the bar follows its own rules.
 */
const page = (name: string, onBack?: () => void) =>
  function Page() {
    return (
      <View>
        <Title titleName={name} onBack={onBack} />
        <Text>{`page:${name}`}</Text>
      </View>
    );
  };
/**
 * Home and the chat page draw no bar, so showing them cannot take the mark.
 */
const Home = () => <Text>page:首页</Text>;
const ChatTab = () => <Text>page:咨询</Text>;

/** 首页 → 列表 → 编辑; the home's mark, when given, is written just before the editor opens. */
async function renderStack({ ownBack = false, mark = false } = {}) {
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="首页" component={Home} />
        <Stack.Screen name="列表" component={page('列表')} />
        <Stack.Screen
          name="编辑"
          component={page('编辑', ownBack ? () => nav.navigate('咨询') : undefined)}
        />
        <Stack.Screen name="详情" component={page('详情')} />
        <Stack.Screen name="咨询" component={ChatTab} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {
    nav.navigate('列表');
  });
  // Written after 列表 has shown and before 编辑 opens. Any earlier, the bar of 列表 would take it and
  // the editor would find nothing.
  if (mark) await storedText.set('HomeFrom', 'yes');
  await act(async () => {
    nav.navigate('编辑');
  });
}

const back = async () => {
  // Covered pages stay mounted in the stack, so several back buttons can be found; the last one
  // belongs to the page on top.
  const buttons = screen.getAllByLabelText('返回');
  await act(async () => {
    fireEvent.press(buttons[buttons.length - 1]);
  });
};

describe('Title back rules', () => {
  it('goes back one screen when nothing was marked', async () => {
    await renderStack();
    await back();
    expect(nav.getCurrentRoute()?.name).toBe('列表');
  });

  it('resets to a fresh home when the mark was there as the bar came into view', async () => {
    await renderStack({ mark: true });
    await back();
    expect(nav.getCurrentRoute()?.name).toBe('首页');
    // The route list is checked as well as the name: a home pushed on top would also be current,
    // but with the old pages still beneath it.
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['首页']);
  });

  it('sees a mark written while its page was covered, once the page shows again', async () => {
    await renderStack();
    await act(async () => {
      nav.navigate('详情');
    });
    // 详情 is already in view and has done its reading, so the mark waits for the next bar to show,
    // which is the editor's on return.
    await storedText.set('HomeFrom', 'yes');
    await act(async () => {
      nav.goBack();
    });
    expect(nav.getCurrentRoute()?.name).toBe('编辑');
    expect(await storedText.get('HomeFrom')).toBeNull();
    await back();
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['首页']);
  });

  it('does not act on a mark consumed by an earlier showing', async () => {
    await renderStack({ mark: true });
    // The first bar in view took the mark; the next page's back is an ordinary one.
    await act(async () => {
      nav.navigate('详情');
    });
    await back();
    expect(nav.getCurrentRoute()?.name).toBe('编辑');
  });

  it('keeps the mark it took when its page shows again after another page', async () => {
    await renderStack({ mark: true });
    await act(async () => {
      nav.navigate('详情');
    });
    await act(async () => {
      nav.goBack();
    });
    // Storage was emptied at the editor's first showing, so its second reading finds nothing. The
    // bar has to remember the mark instead of replacing it with that empty result.
    await back();
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['首页']);
  });

  it('a page with its own way back takes it, and still removes the mark', async () => {
    await renderStack({ ownBack: true, mark: true });
    await back();
    expect(nav.getCurrentRoute()?.name).toBe('咨询');
    // The custom way back does not excuse the bar from taking the mark; left in storage, it would
    // send a later page's back to the home page.
    expect(await storedText.get('HomeFrom')).toBeNull();
  });
});
