// Shared test doubles for the platform layers.
// Before anything loads the testing library (see the cleanup below).
import './src/testing/ownCleanup';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// The stock double reads an empty text back as absent; the real store keeps it ("no phone" is "").
{
  const double = mockAsyncStorage as unknown as {
    __INTERNAL_MOCK_STORAGE__: Record<string, string | undefined>;
    getItem: unknown;
    multiGet: unknown;
  };
  const read = (key: string) => double.__INTERNAL_MOCK_STORAGE__[key] ?? null;
  double.multiGet = jest.fn(async (keys: string[]) => keys.map((key) => [key, read(key)]));
  double.getItem = jest.fn(async (key: string) => read(key));
}

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __reset: () => values.clear(),
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

// No font ever loads under jest: the icon set would draw a blank first and set state after a
// load that stands for nothing here (outside act). The app's icons are Ionicons.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return {
    __esModule: true,
    ...actual,
    isLoaded: (name: string) => name === 'ionicons' || actual.isLoaded(name),
  };
});

// The sign-in's fixed pauses take no time in tests.
jest.mock('@/shell/session/pause', () => ({ pause: () => Promise.resolve() }));

// Every test starts with empty stores.
beforeEach(async () => {
  await mockAsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __reset: () => void }).__reset();
});

// The web view is a native component: in tests it is a plain view that keeps its props
// (source, handlers), so a test can read what it would load. Screens of every workspace mount it.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => createElement(View, { testID: 'webview', ...props }) };
});

// A loaded machine (CI runs suites in parallel) can take seconds to settle a screen.
// eslint-disable-next-line import/first
import { cleanupAsync, configure } from '@testing-library/react-native';
configure({ asyncUtilTimeout: 10000 });

// The library's own cleanup lets pending work run first and unmounts after; a screen's timer
// due meanwhile (the tab view settles 32 ms after each switch) then sets state outside act.
// Unmounting first clears such timers; work still pending finds nothing mounted.
const settle = globalThis.setImmediate; // the real one: a test may leave fake timers on until its own afterEach
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
afterEach(async () => {
  await cleanupAsync();
  await new Promise((settled) => settle(settled));
});

// eslint-disable-next-line import/first
import { printElementsBriefly } from '@/testing/printElement';
printElementsBriefly();

// An unexpected console.error or console.warn fails the test that caused it; a test that drives a
// logged failure announces its lines with expectLogs() (src/testing/logs). console.log lines show
// only for a failing test.
// eslint-disable-next-line import/first
import { checkConsoleAfterTest, installConsoleGuard } from '@/testing/logs';
installConsoleGuard();
afterEach(checkConsoleAfterTest);
