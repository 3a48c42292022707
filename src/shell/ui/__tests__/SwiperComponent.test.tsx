/*
 * Checks where a tap on each banner slide leads in workspaces that register different routes. Each
 * test mounts real tab and stack navigators around the carousel, with the carousel library
 * replaced by a plain list, so the routes passed to renderWorkspace decide which targets exist. A
 * tap on a slide's label then either brings up a page whose text starts with 页面: or leaves none on
 * screen.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthContext, SIGNED_OUT } from '@/shell/session/context';

import { BANNER_ITEMS } from '../bannerItems';
import { SwiperComponent } from '../SwiperComponent';

// The carousel's own motion is the library's; here every slide is drawn so each can be tapped.
jest.mock('react-native-reanimated-carousel', () => ({
  // Loop and autoplay are written into the testID, so a test can read what the component passed
  // without any motion: with both set it is "carousel loop=true autoplay=true".
  Carousel: ({
    data,
    renderItem,
    loop,
    autoplay,
  }: {
    data: unknown[];
    renderItem: (info: { item: unknown; index: number }) => React.ReactElement;
    loop?: boolean;
    autoplay?: boolean;
  }) => {
    // Jest hoists the mock factory above the imports, so View has to be required in here rather
    // than taken from an import.
    const { View: MockView } = jest.requireActual('react-native');
    return (
      <MockView testID={`carousel loop=${String(loop)} autoplay=${String(autoplay)}`}>
        {data.map((item, index) => (
          <MockView key={index}>{renderItem({ item, index })}</MockView>
        ))}
      </MockView>
    );
  },
}));

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();
const page = (name: string) =>
  function Page() {
    return <Text>{`页面:${name}`}</Text>;
  };

function Home() {
  return <SwiperComponent bannerData={BANNER_ITEMS} />;
}

/** A workspace whose home stack and account stack hold the given routes. */
function renderWorkspace(homeRoutes: string[], meRoutes: string[], role = '2') {
  const HomeStack = () => (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="首页" component={Home} />
      {homeRoutes.map((name) => (
        <Stack.Screen key={name} name={name} component={page(name)} />
      ))}
    </Stack.Navigator>
  );
  // A switch to the 我的 tab that names no nested screen lands on the first screen here, which
  // prints 页面:我的.
  const MeStack = () => (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="我的页" component={page('我的')} />
      {meRoutes.map((name) => (
        <Stack.Screen key={name} name={name} component={page(name)} />
      ))}
    </Stack.Navigator>
  );
  // Fields the tests don't care about keep their SIGNED_OUT values; only isLogin and role are set
  // on top. The role is a string, '2' unless a test passes another.
  const auth = { authState: { ...SIGNED_OUT, isLogin: true, role }, login: jest.fn(), logout: jest.fn() };
  render(
    <AuthContext.Provider value={auth}>
      <NavigationContainer>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="首页tab" component={HomeStack} />
          <Tabs.Screen name="我的" component={MeStack} />
        </Tabs.Navigator>
      </NavigationContainer>
    </AuthContext.Provider>,
  );
}

const tapSlide = (title: string) => fireEvent.press(screen.getByLabelText(title));
/**
 * Matches the text of whatever page() made. Tabs are mounted on their first visit, so 页面:我的 is not
 * in the tree before a tap leads there.
 */
const PAGES = /^页面:/;

describe('banner carousel', () => {
  it('draws the five slides in order, looping by itself', () => {
    renderWorkspace([], []);
    expect(screen.getByTestId('carousel loop=true autoplay=true')).toBeTruthy();
    expect(
      within(screen.getByLabelText('轮播图'))
        .getAllByRole('button')
        .map((s) => s.props.accessibilityLabel),
    ).toEqual(['Corvane平台', '经典案例', '热点资讯放松放送', '更新公告', '使用指南']);
  });

  // The workspace holds all three target routes, so a slide that did lead somewhere would show its
  // page.
  it.each(['Corvane平台', '使用指南'])('slide %s leads nowhere', (title) => {
    renderWorkspace(['经典案例', '实时热点'], ['系统通告']);
    tapSlide(title);
    expect(screen.queryByText(PAGES)).toBeNull();
  });

  // Title and route differ for two slides: 热点资讯放松放送 opens 实时热点, and 更新公告 opens 系统通告. The latter
  // sits in the 我的 tab's stack, so that tap has to cross tabs.
  it.each([
    ['经典案例', '页面:经典案例'],
    ['热点资讯放松放送', '页面:实时热点'],
    ['更新公告', '页面:系统通告'],
  ])('in the client workspace slide %s opens %s', async (title, shown) => {
    renderWorkspace(['经典案例', '实时热点'], ['系统通告']);
    tapSlide(title);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  // Neither 经典案例 nor 系统通告 is registered here. The first tap must leave no page, while the second
  // still changes tab and ends at the account stack's first page.
  it('in the expert workspace slide 2 does nothing and slide 4 switches to the account tab', async () => {
    renderWorkspace(['实时热点'], [], '4');
    tapSlide('经典案例');
    expect(screen.queryByText(PAGES)).toBeNull();
    tapSlide('更新公告');
    expect(await screen.findByText('页面:我的')).toBeTruthy();
  });

  it('in the expert workspace slide 3 opens hot news', async () => {
    renderWorkspace(['实时热点'], [], '4');
    tapSlide('热点资讯放松放送');
    expect(await screen.findByText('页面:实时热点')).toBeTruthy();
  });

  // The home stack holds 热点资讯, which is close to the slide's url 实时热点 but not equal to it, so a
  // similar name must not count as a match.
  it('customer service, without the three routes, goes nowhere from slides 2 and 3', () => {
    renderWorkspace(['热点资讯'], [], '3');
    tapSlide('经典案例');
    tapSlide('热点资讯放松放送');
    expect(screen.queryByText(PAGES)).toBeNull();
  });
});
