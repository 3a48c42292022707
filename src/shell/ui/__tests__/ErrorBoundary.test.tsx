/*
 * Breaks a page on purpose and checks what the boundary puts in its place, what it logs and how
 * the user gets out again. The module-level flag broken decides whether Fragile throws, so each
 * case sets it before the render that should fail and clears it before the press that should
 * recover. The expected error lines are announced before the crash. The cases cover a boundary
 * standing alone, one inside a real stack navigator and one given its own way back.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { forgetSecrets, registerSecret } from '@/platform/logger';
import { expectLogs } from '@/testing/logs';

import { ErrorBoundary } from '../ErrorBoundary';

/**
 * Not registered with the logger, unlike PASSWORD, so its absence from the log cannot rest on
 * registration.
 */
const TOKEN = 'eyTOKEN.abc123.sig456';
const PASSWORD = 'Orlo@2026';

// React retries a failed render once before the boundary takes it: a page stays broken until mended.
let broken = false;
function Fragile({ text = '页面内容' }: { text?: string }) {
  // The message carries both secrets, which gives the log check something to find if either were
  // printed as it came.
  if (broken) {
    throw new Error(`bad record for Bearer ${TOKEN} with password ${PASSWORD}`);
  }
  return <Text>{text}</Text>;
}

beforeEach(() => {
  broken = false;
  registerSecret(PASSWORD);
});
// Registered secrets outlive a single test, so they are dropped before the next one registers its
// own.
afterEach(() => forgetSecrets());

// The page's own line and React's report of the caught error.
const announceCrash = () => expectLogs({ error: [/^页面渲染出错:/, /bad record/] });

describe('ErrorBoundary', () => {
  it('shows the error page in place of a page that throws, logs it cleaned and remounts on 重新加载', () => {
    const logs = announceCrash();
    broken = true;
    render(
      <ErrorBoundary name="详细信息">
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(screen.queryByText('页面内容')).toBeNull();
    // Outside any navigator there is no step back to offer.
    expect(screen.queryByText('返回')).toBeNull();
    const printed = logs.error.join('\n');
    expect(printed).toContain('详细信息');
    expect(printed).not.toContain(TOKEN);
    expect(printed).not.toContain(PASSWORD);

    // Cleared before the press, because 重新加载 mounts Fragile again at once and a flag still set
    // would bring the error page straight back.
    broken = false;
    fireEvent.press(screen.getByText('重新加载'));
    expect(screen.getByText('页面内容')).toBeTruthy();
    expect(screen.queryByText('页面出错了')).toBeNull();
  });

  it('a page that keeps throwing keeps the error page, never a blank one', () => {
    announceCrash();
    broken = true;
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    // The flag is still set here, so the fresh mount throws again and the boundary has to catch a
    // second error after its own reset.
    fireEvent.press(screen.getByText('重新加载'));
    expect(screen.getByText('页面出错了')).toBeTruthy();
    broken = false;
    fireEvent.press(screen.getByText('重新加载'));
    expect(screen.getByText('页面内容')).toBeTruthy();
  });

  it('返回 leaves a broken stack page for the one beneath', () => {
    announceCrash();
    const Stack = createNativeStackNavigator();
    const Guarded = () => (
      <ErrorBoundary>
        <Fragile text="详情" />
      </ErrorBoundary>
    );
    const List = ({ navigation }: { navigation: { navigate: (name: string) => void } }) => (
      <ErrorBoundary>
        <Pressable onPress={() => navigation.navigate('详情页')}>
          <Text>列表</Text>
        </Pressable>
      </ErrorBoundary>
    );
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="列表页" component={List} />
          <Stack.Screen name="详情页" component={Guarded} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Set only once the list is on screen. List does not render Fragile, so the flag breaks the
    // detail page alone and leaves a working page to return to.
    broken = true;
    fireEvent.press(screen.getByText('列表'));
    expect(screen.getByText('页面出错了')).toBeTruthy();
    // Mended before leaving, so a fresh mount of the detail page on the way out cannot throw
    // again.
    broken = false;
    fireEvent.press(screen.getByText('返回'));
    expect(screen.getByText('列表')).toBeTruthy();
    expect(screen.queryByText('页面出错了')).toBeNull();
  });

  it('an explicit way back is offered and taken', () => {
    announceCrash();
    broken = true;
    const onBack = jest.fn();
    render(
      <ErrorBoundary onBack={onBack}>
        <Fragile />
      </ErrorBoundary>,
    );
    broken = false;
    fireEvent.press(screen.getByText('返回'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The step back keeps this boundary mounted: the page is mounted afresh behind it.
    expect(screen.getByText('页面内容')).toBeTruthy();
  });
});
