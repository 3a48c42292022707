// The chat module as the tests mount it, in one line per test file:
//   jest.mock('@/platform/chat', () => jest.requireActual('@/testing/chatModule').fakeChatModule());
// The module's constants stay real; the engine is the fake one (driven by the test) or the live one
// (the engine itself over the in-process hub).
/* eslint-disable @typescript-eslint/no-require-imports */
const constants = () => jest.requireActual('@/platform/chat/constants');

/** The fake engine of src/testing/fakeChat, plus any extra exports the test needs. */
export function fakeChatModule(extra: Record<string, unknown> = {}) {
  return { ...constants(), chatEngine: require('./fakeChat').fakeChat.engine, ...extra };
}

/** The real engine against the in-process hub of src/testing/liveChat. */
export function liveChatModule() {
  return { ...constants(), chatEngine: require('./liveChat').liveEngine };
}
