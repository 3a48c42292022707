// Shared jest.mock factories (each test file still names them in its own jest.mock calls).

/** The app id and secret of the loopback hub behind the mocked engine. */
export const SDK_APP_ID = 1400000001;
export const SECRET = 'message-rows-test';

export function loopbackInstance() {
  const { ChatEngineCore } = jest.requireActual('@/platform/chat/engine');
  const { ChatHub } = jest.requireActual('../../standin/chat/hub');
  const { loopbackTransport } = jest.requireActual('../../standin/chat/loopback');
  const hub = new ChatHub({ sdkAppId: SDK_APP_ID, secret: SECRET });
  return { hub, chatEngine: new ChatEngineCore({ transport: loopbackTransport(hub) }) };
}
