// Shared jest.mock factories (each test file still names them in its own jest.mock calls).
export function loopbackInstance() {
  const { ChatEngineCore } = jest.requireActual('@/platform/chat/engine');
  const { ChatHub } = jest.requireActual('../../../../standin/chat/hub');
  const { loopbackTransport } = jest.requireActual('../../../../standin/chat/loopback');
  const hub = new ChatHub({ sdkAppId: 1400000001, secret: 'message-rows-test' });
  return { hub, chatEngine: new ChatEngineCore({ transport: loopbackTransport(hub) }) };
}
