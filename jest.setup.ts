// Shared test doubles for the platform layers.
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
import { configure } from '@testing-library/react-native';
configure({ asyncUtilTimeout: 10000 });
