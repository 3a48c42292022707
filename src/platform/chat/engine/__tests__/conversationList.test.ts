// A login answer whose conversation list cannot be read is said so, not shown as "no conversations".
import { ChatHub } from '../../../../../standin/chat/hub';
import { loopbackTransport } from '../../../../../standin/chat/loopback';
import { signUserSig } from '../../../../../standin/chat/usersig';
import { ChatEngineCore } from '..';
import type { Transport } from '../../transport';

/**
 * The hub and signUserSig must be given the same app id and secret, or the logins below would be
 * refused.
 */
const APP = 1400000007;
const SECRET = 'engine-test-secret';

let hub: ChatHub;
const engines: ChatEngineCore[] = [];

/** The hub's transport, with the login answer's list replaced while `spoil` is set. */
function spoiling(spoil: { list: ((real: unknown[]) => unknown) | null }): Transport {
  // The wrapper looks at spoil.list on each incoming frame, not once at connect, so a test can
  // sign in with a spoiled list and later receive the real one over the same link.
  const net = loopbackTransport(hub);
  return {
    upload: (req) => net.upload(req),
    connect: (handlers) =>
      net.connect({
        ...handlers,
        onFrame: (raw) => {
          const frame = JSON.parse(raw) as { data?: { conversations?: unknown[] } };
          // Frames without a conversations array pass through untouched, so the rest of the login
          // answer stays genuine.
          if (spoil.list && frame.data && Array.isArray(frame.data.conversations)) {
            frame.data.conversations = spoil.list(frame.data.conversations) as unknown[];
            return handlers.onFrame(JSON.stringify(frame));
          }
          handlers.onFrame(raw);
        },
      }),
  };
}

async function signIn(userID: string, transport: Transport = loopbackTransport(hub)) {
  const e = new ChatEngineCore({ transport, reconnectDelaysMs: [5, 10], requestTimeoutMs: 3000 });
  // Recorded before login, so afterEach also closes an engine whose login failed.
  engines.push(e);
  await e.login({ SDKAppID: APP, userID, userSig: signUserSig(SECRET, APP, userID, 600) });
  return e;
}

// b and c each write to a, which gives a the rows C2Cb and C2Cc. d gets no message and serves as
// the user with an empty list.
beforeEach(async () => {
  hub = new ChatHub({ sdkAppId: APP, secret: SECRET, serverAccount: 'server' });
  for (const id of ['a', 'b', 'c', 'd']) hub.upsertUser(id, { nick: `N-${id}` });
  // "a" holds two conversations.
  for (const from of ['b', 'c']) {
    const peer = await signIn(from);
    await peer.switchConversation('C2Ca');
    await peer.sendTextMessage('你好');
  }
});

afterEach(async () => {
  // splice(0) empties the shared array while handing over its engines, so the next test starts
  // with none. A logout that rejects must not fail the test.
  for (const e of engines.splice(0)) await e.logout().catch(() => undefined);
});

const ids = (e: ChatEngineCore) =>
  e.store
    .getData('conversation', 'conversationList')
    .map((c) => c.conversationID)
    .sort();

describe('an unreadable conversation list', () => {
  it.each([
    ['not a list', () => 'x', []],
    ['a list of objects without ids', () => [{}, { conversationID: 5 }], []],
    ['one row unreadable', (real: unknown[]) => [real[0], 'x'], ['one']],
  ])('%s: flagged, readable rows kept; the reload asks the hub again', async (_name, list, kept) => {
    const spoil: { list: ((real: unknown[]) => unknown) | null } = { list };
    const a = await signIn('a', spoiling(spoil));
    expect(a.store.getData('conversation', 'listUnreadable')).toBe(true);
    // kept holds a placeholder, not a real id, so just the number of surviving rows is compared:
    // 0, 0 and 1.
    expect(ids(a)).toHaveLength(kept.length);

    // From here the real list passes, so the reload must both clear the flag and bring back the
    // row that was lost.
    spoil.list = null;
    await a.reloadConversationList();
    expect(a.store.getData('conversation', 'listUnreadable')).toBe(false);
    expect(ids(a)).toEqual(['C2Cb', 'C2Cc']);
  });

  it('a good list, empty or not, is not flagged', async () => {
    const a = await signIn('a');
    expect(ids(a)).toEqual(['C2Cb', 'C2Cc']);
    expect(a.store.getData('conversation', 'listUnreadable')).toBe(false);
    // d's list is truly empty, and the flag has to tell that apart from a list that could not be
    // read.
    const lonely = await signIn('d');
    expect(ids(lonely)).toEqual([]);
    expect(lonely.store.getData('conversation', 'listUnreadable')).toBe(false);
  });
});
