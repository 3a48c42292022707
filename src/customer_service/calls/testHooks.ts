// No control of the app opens "详细信息"; the browser tests reach it through a global that only the
// test build sets (EXPO_PUBLIC_TEST_HOOKS=1). The flag is read here, beside the code it guards: the
// bundler inlines it and drops the hook from every other build.
import type { ImCurrentCall } from '@/domain/calls/api';

declare global {
  var __orloOpenCallDetail: ((call: ImCurrentCall) => void) | undefined;
}

/** While the call list is shown, lets a browser test open the call detail with a call record. */
export const exposeCallDetail =
  process.env.EXPO_PUBLIC_TEST_HOOKS === '1'
    ? (open: (call: ImCurrentCall) => void) => {
        globalThis.__orloOpenCallDetail = open;
      }
    : undefined;
