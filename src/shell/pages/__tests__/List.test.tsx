/*
 * Checks that the two web-view pages show their title, load their address and lead back. They are
 * mounted in a real native stack above a plain first page, so the back control has somewhere to
 * go. The expected addresses come from the same settings the pages read, so a changed setting does
 * not break the test.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settings } from '@/config/settings';

import { withAuthScreen } from '@/shell/signin/withAuthScreen';
import { Agreement } from '../Agreement';
import { List } from '../List';

// As the workspaces mount it (the page moves as the signed-out pages do).
const AgreementPage = withAuthScreen(Agreement);

type Routes = { 首页: undefined; 新闻: undefined; 隐私协议: undefined };
const Stack = createNativeStackNavigator<Routes>();
const nav = createNavigationContainerRef<Routes>();
const Home = () => <Text>page:首页</Text>;

async function openFromHome(route: '新闻' | '隐私协议') {
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="首页" component={Home} />
        <Stack.Screen name="新闻" component={List} />
        <Stack.Screen name="隐私协议" component={AgreementPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Only after the render, since the ref can navigate once its container is mounted; `act` lets
  // the new page settle before the checks.
  await act(async () => {
    nav.navigate(route);
  });
}

describe('information pages', () => {
  it.each([
    ['新闻', '新闻', settings.newsArticleUrl],
    ['隐私协议', '隐私协议', `${settings.webPageBaseUrl}/privacypolicy.html`],
  ] as const)('%s shows its title and address, and its back returns', async (route, title, uri) => {
    await openFromHome(route);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('webview').props.source.uri).toBe(uri);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('返回'));
    });
    // Asks the navigator itself, not the screen, which page is now on top.
    expect(nav.getCurrentRoute()?.name).toBe('首页');
  });
});
