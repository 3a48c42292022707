// No control of the app opens "设置"; the browser tests reach it through a global that only the
// test build sets (scripts/e2e.sh exports with EXPO_PUBLIC_TEST_HOOKS=1). The flag is read here,
// beside the code it guards, and not through the settings module: the bundler inlines it, folds
// the condition and drops the hook, so every other build (npm start included) carries none of it.
interface StackNavigation {
  navigate(name: '设置'): void;
}

declare global {
  var __orloOpenChatSetting: (() => void) | undefined;
}

/** Listeners for the chat stack: the focused screen's navigation opens "设置" on request. */
export const chatStackTestListeners =
  process.env.EXPO_PUBLIC_TEST_HOOKS === '1'
    ? ({ navigation }: { navigation: StackNavigation }) => ({
        focus: () => {
          globalThis.__orloOpenChatSetting = () => navigation.navigate('设置');
        },
      })
    : undefined;
