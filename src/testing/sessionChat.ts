// The chat as the session sees it: an engine and a kit that only sign in and out, with the
// translation calls the session makes. One instance per test file; tests steer it through jest's mock API.
export const sessionChat = {
  engine: {
    login: jest.fn(async (_options: { userID: string }) => undefined),
    logout: jest.fn(async () => undefined),
    i18n: { provideLanguages: jest.fn(), changeLanguage: jest.fn(), t: (k: string) => k },
  },
  kit: {
    login: jest.fn(async () => undefined),
    logout: jest.fn(async () => undefined),
  },
};

/** For jest.mock('@/platform/chat', …) */
export const sessionChatModule = () => ({ chatEngine: sessionChat.engine });
/** For jest.mock('@/chat/kit', …) */
export const sessionKitModule = () => ({ chatKit: sessionChat.kit });
