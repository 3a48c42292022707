// Engines chatting through one in-process hub, the way the app's screens drive them.
import { chatLanguages } from '@/chat/languages';

import { ChatHub } from '../../../../../standin/chat/hub';
import { HUB_LIMITS } from '../../../../../standin/chat/limits';
import { loopbackTransport, type LoopbackTransport } from '../../../../../standin/chat/loopback';
import { signUserSig } from '../../../../../standin/chat/usersig';
import { AT_ALL_ID } from '../../constants';
import { ChatEngineCore, isRefusedBeforeSend } from '..';
import type { Transport } from '../../transport';
import type { ChatMessage, Conversation, TextContent } from '../../types';

/**
 * Both values go into the hub and into sig, so that signatures made here are accepted by the hub.
 */
const APP = 1400000007;
const SECRET = 'engine-test-secret';

let hub: ChatHub;
const engines: ChatEngineCore[] = [];

/**
 * An engine together with its own transport, so a test can cut, silence or inspect one user's link
 * while the others stay connected.
 */
interface Client {
  e: ChatEngineCore;
  net: LoopbackTransport;
}

function newClient(): Client {
  const net = loopbackTransport(hub);
  // Short reconnect delays let the dropped-link tests finish in milliseconds, while the request
  // timeout of 3000 ms is long enough for a request to wait out a short outage.
  const e = new ChatEngineCore({
    transport: net,
    reconnectDelaysMs: [5, 10],
    requestTimeoutMs: 3000,
    connectTimeoutMs: 1000,
  });
  // The tests compare previews and error texts in Chinese, so the language is set before any
  // login.
  e.i18n.provideLanguages(chatLanguages);
  e.i18n.changeLanguage('zh-CN');
  engines.push(e);
  return { e, net };
}

const sig = (userID: string) => signUserSig(SECRET, APP, userID, 600);

/**
 * Passing an existing client signs in again on the same engine; leaving it out makes a new engine
 * and link, like a second device.
 */
async function signIn(userID: string, client = newClient()): Promise<Client> {
  await client.e.login({
    SDKAppID: APP,
    userID,
    userSig: sig(userID),
    useUploadPlugin: true,
    framework: 'react-native',
  });
  return client;
}

/**
 * Checks before it waits, so a condition that already holds returns at once. Otherwise it polls
 * every 2 ms and throws after about 2 seconds, naming what was awaited.
 */
async function until(check: () => boolean, what = 'condition'): Promise<void> {
  const end = Date.now() + 2000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 2));
  }
}

/**
 * Gives undefined while the row is absent, which is why callers use optional chaining or test for
 * the row's presence.
 */
const conv = (c: Client, id: string) =>
  c.e.store.getData('conversation', 'conversationList').find((x) => x.conversationID === id);
const messages = (c: Client) => c.e.store.getData('chat', 'messageList');
/**
 * Skips messages that are not text and rebuilds each text from its parts, an emoji picture
 * counting as its key: 好 followed by the picture for [微笑] reads 好[微笑].
 */
const texts = (list: ChatMessage[]) =>
  list
    .filter((m) => m.type === 'TextElem')
    .map((m) =>
      (m.getMessageContent() as TextContent).text.map((p) => (p.name === 'text' ? p.text : p.key)).join(''),
    );
/**
 * The unread total is stored apart from the rows, so tests compare it with this sum to catch the
 * two drifting apart.
 */
const sumOfList = (c: Client) =>
  c.e.store.getData('conversation', 'conversationList').reduce((s, x) => s + x.unreadCount, 0);

// A new hub per test means no messages, groups or unread counts carry over. newClient reads the
// variable when called, so a test may also put in a hub of its own before signing in.
beforeEach(() => {
  hub = new ChatHub({ sdkAppId: APP, secret: SECRET, serverAccount: 'server' });
  for (const id of ['a', 'b', 'c']) hub.upsertUser(id, { nick: `N-${id}` });
});

afterEach(async () => {
  // Some tests end signed out, and logout rejects in that state, so the rejection is swallowed.
  // splice(0) also empties the list for the next test.
  for (const e of engines.splice(0)) await e.logout().catch(() => undefined);
});

describe('chatting through one hub', () => {
  it('brings a one-to-one text into both lists, counts it unread, and reads it when opened', async () => {
    const a = await signIn('a');
    const b = await signIn('b');
    await a.e.switchConversation('C2Cb');
    await a.e.sendTextMessage('你好');
    // b has not opened the conversation, so the arrival must count as unread.
    await until(() => conv(b, 'C2Ca')?.unreadCount === 1, 'b unread');
    expect(conv(a, 'C2Cb')?.lastMessage?.messageForShow).toBe('你好');
    expect(conv(b, 'C2Ca')?.name).toBe('N-a');
    expect(b.e.store.getData('conversation', 'unreadCount')).toBe(sumOfList(b));

    await b.e.switchConversation('C2Ca');
    expect(conv(b, 'C2Ca')?.unreadCount).toBe(0);
    expect(b.e.store.getData('conversation', 'unreadCount')).toBe(0);
    expect(messages(b).map((m) => [m.flow, m.status])).toEqual([['in', 'success']]);

    // While current, arrivals are read at once; a fresh sign-in of b finds nothing unread.
    await a.e.sendTextMessage('还在吗');
    await until(() => messages(b).length === 2, 'second message');
    expect(conv(b, 'C2Ca')?.unreadCount).toBe(0);
    // A second engine for b takes its counts from the hub, so a zero here shows that the read was
    // reported and not merely cleared in the first engine.
    const again = await signIn('b');
    await until(() => !!conv(again, 'C2Ca'));
    expect(conv(again, 'C2Ca')?.unreadCount).toBe(0);
  });

  // The sender can learn of its own message from the answer and from a pushed copy. The three
  // modes cover both orders and a missing copy; none may show the text twice or leave it
  // unconfirmed.
  it.each(['copy first', 'copy after the answer', 'no copy'] as const)(
    'shows a sent text once, confirmed by the answer, whatever the sending socket hears of it: %s',
    async (mode) => {
      // The hub may or may not send the sending socket its own message; in either order with the answer.
      const net = loopbackTransport(hub);
      const transport: Transport = {
        upload: (req) => net.upload(req),
        connect: (h) => {
          const held: string[] = [];
          return net.connect({
            ...h,
            onFrame: (frame) => {
              const f = JSON.parse(frame);
              // A message event that carries a clientMsgId is treated as the sending socket's own
              // copy; other events pass through unchanged.
              const ownCopy = f.ev?.type === 'message' && !!f.ev.message?.clientMsgId;
              if (ownCopy && mode === 'no copy') return;
              if (ownCopy && mode === 'copy after the answer') return void held.push(frame);
              h.onFrame(frame);
              // A frame with re answers a request. It is delivered first and the held copies
              // follow, which produces the late order.
              if ('re' in f) for (const later of held.splice(0)) h.onFrame(later);
            },
          });
        },
      };
      const e = new ChatEngineCore({ transport, requestTimeoutMs: 3000 });
      engines.push(e);
      const a = await signIn('a', { e, net });
      const b = await signIn('b');
      await a.e.switchConversation('C2Cb');
      for (const text of ['一', '二', '三']) {
        // Each send is awaited before the next, so the expected order 一, 二, 三 does not depend on
        // overlapping requests.
        const sent = await a.e.sendTextMessage(text);
        expect(sent.status).toBe('success');
      }
      expect(texts(messages(a))).toEqual(['一', '二', '三']);
      expect(messages(a).map((m) => m.status)).toEqual(['success', 'success', 'success']);
      // With the copy dropped, a positive sequence has to reach the message by some other way than
      // that copy, so this also checks the 'no copy' mode.
      expect(messages(a).every((m) => m.sequence > 0)).toBe(true);
      await until(() => conv(a, 'C2Cb')?.lastMessage?.messageForShow === '三', 'a’s row');
      await until(() => conv(b, 'C2Ca')?.unreadCount === 3, 'b’s unread');
    },
  );

  it('reads the frames of a turn sent together as one array, once it asked for that at login', async () => {
    // As the hub's socket does: what one turn brings goes out as an array to a client that asked.
    const batching = (): Client & { arrays: () => number } => {
      const net = loopbackTransport(hub);
      let arrays = 0;
      const transport: Transport = {
        upload: (req) => net.upload(req),
        connect: (h) => {
          let asked = false;
          let queue: string[] | null = null;
          const link = net.connect({
            ...h,
            onFrame: (frame) => {
              // Until a login has asked for batches, frames go straight through one by one.
              if (!asked) return h.onFrame(frame);
              // The first frame of a turn opens a queue and schedules its delivery; frames
              // arriving before the timer fires join the same queue.
              if (!queue) {
                queue = [];
                setTimeout(() => {
                  const frames = queue!;
                  // The queue is closed before delivery, so frames that arrive as a result of it
                  // start a new batch instead of joining one already sent.
                  queue = null;
                  if (frames.length > 1) arrays += 1;
                  // A lone frame goes out bare and several as one JSON array, so the engine has to
                  // read both shapes: f1 alone stays f1, while f1 and f2 become [f1,f2].
                  h.onFrame(frames.length > 1 ? `[${frames.join(',')}]` : frames[0]);
                }, 0);
              }
              queue.push(frame);
            },
          });
          return {
            send: (frame) => {
              const f = JSON.parse(frame);
              // Read from the engine's own login frame and set before that frame is passed on, so
              // the login's answer can already be batched.
              if (f.op === 'login') asked = f.args.batch === true;
              link.send(frame);
            },
            close: () => link.close(),
          };
        },
      };
      const e = new ChatEngineCore({ transport, requestTimeoutMs: 3000 });
      engines.push(e);
      return { e, net, arrays: () => arrays };
    };
    const a = batching();
    const b = batching();
    await signIn('a', a);
    await signIn('b', b);
    await a.e.switchConversation('C2Cb');
    // The three sends start without waiting for one another, which gives their frames a chance to
    // fall into the same turn.
    await Promise.all(['一', '二', '三'].map((t) => a.e.sendTextMessage(t)));
    expect(messages(a).map((m) => m.status)).toEqual(['success', 'success', 'success']);
    await until(() => conv(b, 'C2Ca')?.unreadCount === 3, 'b’s unread');
    await b.e.switchConversation('C2Ca');
    expect(texts(messages(b))).toEqual(['一', '二', '三']);
    expect(b.e.store.getData('conversation', 'unreadCount')).toBe(sumOfList(b));
    // Guards the test itself: if no array had been sent, the checks above would have passed on
    // single frames and shown nothing about batches.
    expect(a.arrays() + b.arrays()).toBeGreaterThan(0);
  });

  it('mentions members of a group by id and everyone by the at-all id', async () => {
    hub.ensureWorkGroup('WORK_7', '工单群', ['a', 'b', 'c']);
    const [a, b, c] = [await signIn('a'), await signIn('b'), await signIn('c')];
    await a.e.switchConversation('GROUPWORK_7');
    await a.e.sendTextAtMessage('@N-b 看一下', ['b']);
    await until(() => conv(b, 'GROUPWORK_7')?.mentionText === '[有人@我]', 'mention of b');
    // c receives the same message and its preview, but the mention names b alone, so c's row must
    // carry no mention text.
    expect(conv(c, 'GROUPWORK_7')?.mentionText).toBe('');
    expect(conv(c, 'GROUPWORK_7')?.lastMessage?.messageForShow).toBe('N-a:@N-b 看一下');
    await a.e.sendTextAtMessage('@所有人 开会', [AT_ALL_ID]);
    await until(() => conv(c, 'GROUPWORK_7')?.mentionText === '[@所有人]', 'at-all for c');
    // Mentions add up while unread: b was named in the first message and included in the second,
    // so both markers stand, in that order. Reading the conversation then clears them together.
    expect(conv(b, 'GROUPWORK_7')?.mentionText).toBe('[有人@我][@所有人]');
    await b.e.setMessageRead('GROUPWORK_7');
    expect(conv(b, 'GROUPWORK_7')?.mentionText).toBe('');
    expect(b.e.store.getData('conversation', 'unreadCount')).toBe(sumOfList(b));
  });

  // Each row holds a name, a step that brings the signed-in client into the refused state, and the
  // error text expected from text, face and image sends alike.
  it.each([
    ['no current conversation', async (x: Client) => x.e.switchConversation(''), '当前没有打开的会话'],
    ['signed out', async (x: Client) => x.e.logout(), '用户未登录'],
    ['not a member of the group', async (x: Client) => x.e.switchConversation('GROUPb'), '您不是该群成员'],
  ])('refuses a send at once with %s', async (_name, arrange, error) => {
    // Creates the service group behind GROUPb, of which a is not a member; the third row needs it.
    hub.ensureServiceGroup('b');
    const a = await signIn('a');
    await arrange(a);
    await expect(a.e.sendTextMessage('保留这段文字')).rejects.toThrow(error);
    await expect(a.e.sendFaceMessage(1, 'x')).rejects.toThrow(error);
    await expect(a.e.sendImageMessage({ uri: 'file:///p.png', width: 2, height: 2 })).rejects.toThrow(error);
    // The rejection is caught as a value so that it can be classified: isRefusedBeforeSend must be
    // true for a refusal made before a message was created.
    const refusal = await a.e.sendTextMessage('保留这段文字').catch((err: unknown) => err);
    expect(isRefusedBeforeSend(refusal)).toBe(true);
  });

  it('refuses an empty text and a message into another user’s group at the hub too', async () => {
    hub.ensureServiceGroup('b');
    const a = await signIn('a');
    await a.e.switchConversation('C2Cb');
    await expect(a.e.sendTextMessage('')).rejects.toThrow('消息内容不能为空');
    // Text is not trimmed before the check: three spaces count as content and are sent, while a
    // zero-length string is refused.
    await expect(a.e.sendTextMessage('   ')).resolves.toMatchObject({ status: 'success' });
    // Pretend the engine believed itself a member: the hub still says no.
    (a.e as unknown as { state: { groups: Map<string, unknown> } }).state.groups.set('b', {});
    await a.e.switchConversation('GROUPb');
    const refusal = await a.e.sendTextMessage('闯入').catch((err: unknown) => err);
    expect(refusal).toEqual(expect.objectContaining({ message: '您不是该群成员' }));
    // the message exists, marked failed: not a refusal before sending
    expect(isRefusedBeforeSend(refusal)).toBe(false);
    // One entry, because the list belongs to GROUPb, the current conversation; the spaces sent
    // earlier are in C2Cb.
    expect(messages(a).map((m) => m.status)).toEqual(['fail']);
  });
});

describe('message operations', () => {
  it('attaches a quote to the next text of its own conversation only, then forgets it', async () => {
    const a = await signIn('a');
    const b = await signIn('b');
    await a.e.switchConversation('C2Cb');
    const original = await a.e.sendTextMessage('原文');
    await b.e.switchConversation('C2Ca');
    // b's list is filled asynchronously, and messages(b)[0] on the next line needs the message to
    // be there.
    await until(() => messages(b).length === 1);
    messages(b)[0].quoteMessage();
    // The ID is the same in both engines, so a quote made by b can refer to the message as a sent
    // it.
    expect(b.e.store.getData('chat', 'quoteMessage')?.ID).toBe(original.ID);
    const reply = await b.e.sendTextMessage('回复');
    // The quote travels as JSON inside cloudCustomData, under messageReply. A text sent without a
    // quote has an empty string there, as the next send shows.
    expect(JSON.parse(reply.cloudCustomData).messageReply).toMatchObject({
      messageID: original.ID,
      messageType: 1,
    });
    expect(b.e.store.getData('chat', 'quoteMessage')).toBeUndefined();
    const plain = await b.e.sendTextMessage('再来一条');
    expect(plain.cloudCustomData).toBe('');

    messages(b)[0].quoteMessage();
    // Leaving the conversation and coming back must drop the pending quote, even though the quoted
    // message is still in the list.
    await b.e.switchConversation('');
    await b.e.switchConversation('C2Ca');
    expect((await b.e.sendTextMessage('换过会话')).cloudCustomData).toBe('');
    messages(b)[0].quoteMessage();
    // Here the quote is cancelled explicitly without leaving the conversation; the next text must
    // go out plain.
    b.e.clearPendingQuote();
    expect((await b.e.sendTextMessage('关了引用')).cloudCustomData).toBe('');
  });

  it('recalls within the window for everyone, keeps the sender’s text, and deletes per user', async () => {
    // The hub reads this variable through the closure, in whole seconds, so raising it moves the
    // hub's clock without any real waiting.
    let now = Math.floor(Date.now() / 1000);
    hub.setClock(() => now);
    const a = await signIn('a');
    const b = await signIn('b');
    await a.e.switchConversation('C2Cb');
    await b.e.switchConversation('C2Ca');
    const first = await a.e.sendTextMessage('撤回我');
    await a.e.findMessage(first.ID)!.revokeMessage();
    await until(() => messages(b)[0]?.isRevoked === true, 'recall seen by b');
    // After the recall the sender can still read the original text, while b's row shows who
    // recalled a message.
    expect(texts(messages(a))).toEqual(['撤回我']);
    expect(conv(b, 'C2Ca')?.lastMessage?.messageForShow).toBe('N-a撤回了一条消息');

    const late = await a.e.sendTextMessage('太晚了');
    // The message was sent at the old value of now, so the hub sees it as 121 seconds old and
    // refuses the recall.
    now += 121;
    await expect(a.e.recallMessage(late.ID)).rejects.toThrow('已超过可撤回时间');

    await until(() => messages(b).length === 2);
    await messages(b)[1].deleteMessage();
    await until(() => b.e.findMessage(late.ID)?.isDeleted === true, 'deleted mark');
    // Deleting marks the message and leaves it in the list, so b still has two entries, the second
    // flagged. a's copy, checked next, must be unaffected because deletion is per user.
    expect(messages(b).map((m) => m.isDeleted)).toEqual([false, true]);
    expect(a.e.findMessage(late.ID)?.isDeleted).toBe(false);
  });

  it('turns known emoji keys of a received text into picture parts', async () => {
    const a = await signIn('a');
    const b = await signIn('b');
    // The resolver knows one key and gives undefined for the rest. So 好[微笑][不认识] splits into the
    // text 好, a picture for [微笑] and the unknown key kept as text.
    b.e.setEmojiResolver((key) => (key === '[微笑]' ? 'http://e/smile.png' : undefined));
    await a.e.switchConversation('C2Cb');
    await a.e.sendTextMessage('好[微笑][不认识]');
    await b.e.switchConversation('C2Ca');
    await until(() => messages(b).length === 1);
    expect((messages(b)[0].getMessageContent() as TextContent).text).toEqual([
      { name: 'text', text: '好' },
      { name: 'img', src: 'http://e/smile.png', key: '[微笑]' },
      { name: 'text', text: '[不认识]' },
    ]);
  });

  it('sends a picture: local address while sending, the hub’s address and sizes after', async () => {
    const a = await signIn('a');
    const b = await signIn('b');
    await a.e.switchConversation('C2Cb');
    const progress: number[] = [];
    // Not awaited yet, so the next check sees the message while it is being sent, still showing
    // the local file address.
    const sending = a.e.sendImageMessage(
      { uri: 'file:///pic.jpg', width: 30, height: 20, size: 99 },
      { onProgress: (f) => progress.push(f) },
    );
    expect(messages(a).map((m) => [m.status, (m.getMessageContent() as { url: string }).url])).toEqual([
      ['sending', 'file:///pic.jpg'],
    ]);
    const sent = await sending;
    expect(sent.getMessageContent()).toMatchObject({
      width: 30,
      height: 20,
      url: expect.stringMatching(/^http:\/\/loopback\.invalid\/chat\/files\//),
    });
    expect(messages(a).map((m) => m.status)).toEqual(['success']);
    // Progress is reported as a fraction, so the last call must be 1 for a finished upload.
    expect(progress.at(-1)).toBe(1);
    const file = await a.e.sendFileMessage({ uri: 'file:///doc.pdf', name: '报告.pdf', size: 2048 });
    expect(file.type).toBe('FileElem');
    await until(() => conv(b, 'C2Ca')?.lastMessage?.messageForShow === '[文件]报告.pdf', 'file in b’s row');
  });

  it('pages older messages per conversation until complete', async () => {
    const a = await signIn('a');
    for (let i = 1; i <= 40; i += 1) hub.sendServerText({ from: 'b', to: 'a', text: `m${i}` });
    hub.sendServerText({ from: 'c', to: 'a', text: 'other' });
    // Waits for both rows, so the paging below starts with all 40 texts from b and the one from c
    // at the hub.
    await until(() => conv(a, 'C2Cb')?.unreadCount === 40 && !!conv(a, 'C2Cc'));
    await a.e.switchConversation('C2Cb');
    expect([messages(a).length, a.e.store.getData('chat', 'isCompleted')]).toEqual([15, false]);
    // One older page is loaded before leaving for C2Cc and one after returning. Opening shows 15
    // messages, and reaching 40 with two loads shows that the position in C2Cb survived the visit
    // elsewhere.
    await a.e.loadMoreMessage();
    await a.e.switchConversation('C2Cc');
    expect([messages(a).length, a.e.store.getData('chat', 'isCompleted')]).toEqual([1, true]);
    await a.e.switchConversation('C2Cb');
    await a.e.loadMoreMessage();
    expect([messages(a).length, a.e.store.getData('chat', 'isCompleted')]).toEqual([40, true]);
    expect(texts(messages(a))).toEqual(Array.from({ length: 40 }, (_, i) => `m${i + 1}`));
    // Once a conversation is complete, loading more must ask the hub nothing; an unchanged count
    // of delivered frames shows that.
    const frames = a.net.delivered.length;
    await a.e.loadMoreMessage();
    expect(a.net.delivered.length).toBe(frames);
  });
});

describe('lists kept up to date one change at a time', () => {
  it('orders many conversations as a fresh sign-in does, pinned first, the unread total the sum of the rows', async () => {
    const peers = Array.from({ length: 30 }, (_, i) => `u${i}`);
    for (const id of peers) hub.upsertUser(id, { nick: `N-${id}` });
    const a = await signIn('a');
    // Keeps each published array beside a copy of its ids taken at that moment, so a later change
    // to the array itself can be detected.
    const published: { value: Conversation[]; ids: string[] }[] = [];
    a.e.store.watch('conversation', 'conversationList', (value) =>
      published.push({ value, ids: value.map((c) => c.conversationID) }),
    );
    // Arrivals in a scrambled order, with pins, an unpin and a read between them.
    for (let i = 0; i < 60; i += 1) {
      // Stepping by 7 through 30 peers gives u0, u7, u14, u21, u28, u5 and so on. As 7 and 30
      // share no factor, each run of 30 visits every peer once, and 60 sends give each peer two
      // messages.
      hub.sendServerText({ from: peers[(i * 7) % peers.length], to: 'a', text: `m${i}` });
      if (i === 10) await a.e.pinConversation('C2Cu3', true);
      if (i === 20) await a.e.pinConversation('C2Cu14', true);
      if (i === 30) await a.e.setMessageRead('C2Cu7');
      if (i === 40) await a.e.pinConversation('C2Cu3', false);
    }
    // For i = 59 the index is 413 % 30 = 23, so the newest message comes from u23.
    const lastPeer = `C2C${peers[(59 * 7) % peers.length]}`;
    await until(() => conv(a, lastPeer)?.lastMessage?.messageForShow === 'm59', 'last arrival');

    // The first engine built its order change by change, while this one gets its list from a
    // login; equal ids mean that both ways agree.
    const fresh = await signIn('a');
    const ids = (c: Client) =>
      c.e.store.getData('conversation', 'conversationList').map((x) => x.conversationID);
    expect(ids(a)).toHaveLength(30);
    expect(ids(a)).toEqual(ids(fresh));
    // C2Cu3 was unpinned at i = 40, so C2Cu14 is the remaining pin and comes first, ahead of the
    // newer message from u23.
    expect(ids(a)[0]).toBe('C2Cu14');
    expect(ids(a)[1]).toBe(lastPeer);
    expect(a.e.store.getData('conversation', 'unreadCount')).toBe(sumOfList(a));
    expect(a.e.store.getData('conversation', 'unreadCount')).toBe(
      fresh.e.store.getData('conversation', 'unreadCount'),
    );
    // Every change came as a new list, and no list changed after it was handed out.
    expect(new Set(published.map((p) => p.value)).size).toBe(published.length);
    // A list sorted or extended in place would no longer match the ids noted when it was
    // published.
    for (const p of published) expect(p.value.map((c) => c.conversationID)).toEqual(p.ids);
  });

  it('hands each message list out as a new value that later messages leave alone', async () => {
    const a = await signIn('a');
    const b = await signIn('b');
    await b.e.switchConversation('C2Ca');
    const published: { value: ChatMessage[]; ids: string[] }[] = [];
    // The same check as for conversations: note the ids at publish time, then compare the arrays
    // after more messages have come.
    b.e.store.watch('chat', 'messageList', (value) => published.push({ value, ids: value.map((m) => m.ID) }));
    await a.e.switchConversation('C2Cb');
    for (let i = 1; i <= 5; i += 1) await a.e.sendTextMessage(`t${i}`);
    await b.e.sendTextMessage('回复');
    await until(() => messages(b).length === 6, 'six messages');
    expect(texts(messages(b))).toEqual(['t1', 't2', 't3', 't4', 't5', '回复']);
    expect(new Set(published.map((p) => p.value)).size).toBe(published.length);
    for (const p of published) expect(p.value.map((m) => m.ID)).toEqual(p.ids);
    // The reply reaches a as a push, separately from the answer that b's send waited for, so it
    // needs its own wait.
    await until(() => messages(a).length === 6, 'the reply at a');
    expect(messages(a).map((m) => m.status)).toEqual(Array(6).fill('success'));
  });
});

describe('session', () => {
  it('keeps a second login of the same user harmless and switches cleanly to another user', async () => {
    hub.sendServerText({ from: 'b', to: 'a', text: 'hi' });
    const a = await signIn('a');
    await a.e.switchConversation('C2Cb');
    // The arrays themselves are kept because toBe compares identity: a repeated login of the same
    // user must not even rebuild the lists.
    const list = a.e.store.getData('conversation', 'conversationList');
    const held = messages(a);
    await signIn('a', a);
    expect(a.e.store.getData('conversation', 'conversationList')).toBe(list);
    expect(messages(a)).toBe(held);
    expect(hub.connectionCount('a')).toBe(1);

    // The same engine signs in as c without a logout before it. Nothing of a's lists may remain,
    // and a's connection at the hub must be gone.
    await signIn('c', a);
    expect(a.e.getMyUserID()).toBe('c');
    expect(a.e.store.getData('conversation', 'conversationList')).toEqual([]);
    expect(messages(a)).toEqual([]);
    expect(hub.connectionCount('a')).toBe(0);
  });

  it('refuses a forged signature and stays signed out; logout when signed out says 用户未登录', async () => {
    const x = newClient();
    // The signature was made for b but is presented with the user id a, so the hub must refuse it.
    await expect(x.e.login({ SDKAppID: APP, userID: 'a', userSig: sig('b') })).rejects.toThrow(
      '用户签名无效或已过期',
    );
    expect(x.e.isSignedIn()).toBe(false);
    await expect(x.e.logout()).rejects.toThrow('用户未登录');
  });
});

describe('records from the hub', () => {
  it('drops or mends malformed ones instead of throwing', async () => {
    let push: (frame: string) => void = () => undefined;
    // A hand-written transport in place of the hub, since malformed records have to be put into
    // the login answer and the pushes directly.
    const transport: Transport = {
      connect(h) {
        push = h.onFrame;
        // Opening is reported on a later turn, after connect has returned the link that the engine
        // sends its login through.
        setTimeout(() => h.onOpen(), 0);
        return {
          send(frame) {
            const { id, op } = JSON.parse(frame);
            if (op !== 'login') return;
            const data = {
              epoch: 'e',
              seq: 1,
              resumed: false,
              events: [],
              profile: { userID: 'a' },
              conversations: [
                { conversationID: 'C2Cb', unreadCount: 'many', groupAtInfoList: 'x', lastMessage: { ID: 1 } },
                { nothing: true },
                null,
              ],
              groups: [{ groupID: 'g', selfInfo: { role: 'King' } }, 7],
              serverTime: 0,
            };
            setTimeout(() => h.onFrame(JSON.stringify({ re: id, ok: true, data })), 0);
          },
          close() {},
        };
      },
      upload: () => Promise.reject(new Error('unused')),
    };
    const e = new ChatEngineCore({ transport, pingIntervalMs: 0 });
    engines.push(e);
    await e.login({ SDKAppID: APP, userID: 'a', userSig: 'any' });
    const list = e.store.getData('conversation', 'conversationList');
    // Of three rows one has a usable id. In it the count 'many' becomes 0, the incomplete last
    // message becomes null, and the unreadable mention list gives no mention text.
    expect(list.map((c) => [c.conversationID, c.unreadCount, c.lastMessage, c.mentionText])).toEqual([
      ['C2Cb', 0, null, ''],
    ]);
    // The unknown role King falls back to Member, and the entry 7, which is not a record, is
    // dropped.
    expect(e.store.getData('group', 'groupList').map((g) => g.selfInfo.role)).toEqual(['Member']);
    // The numbered pushes continue from the login's seq of 1, so they arrive as the next events in
    // order and not after a gap.
    expect(() => {
      push('not json');
      push(JSON.stringify({ seq: 2, ev: { type: 'conversation', conversation: 5 } }));
      push(JSON.stringify({ seq: 3, ev: { type: 'members', groupID: 'g', upsert: 'x' } }));
      push(
        JSON.stringify({
          seq: 4,
          ev: { type: 'message', message: { ID: 'm', conversationID: 'C2Cb', payload: 3 } },
        }),
      );
    }).not.toThrow();
    expect(e.store.getData('conversation', 'unreadCount')).toBe(0);
  });
});

describe('a dropped connection', () => {
  it('loses and doubles nothing that arrived while the receiver was away', async () => {
    const a = await signIn('a');
    const b = await signIn('b');
    await a.e.switchConversation('C2Cb');
    await b.e.switchConversation('C2Ca');
    await a.e.sendTextMessage('before');
    await until(() => messages(b).length === 1);
    // Offline is set before the drop; otherwise the first retry, due after 5 ms, could restore the
    // link before the messages below are sent.
    b.net.offline(true);
    b.net.drop();
    await until(() => b.e.store.getData('user', 'connectionState') === 'reconnecting');
    for (let i = 1; i <= 5; i += 1) await a.e.sendTextMessage(`away ${i}`);
    b.net.offline(false);
    await until(() => messages(b).length === 6, 'replayed messages');
    const ids = messages(b).map((m) => m.ID);
    // Six distinct ids for one message seen before the outage and five replayed ones: nothing
    // missing and nothing doubled.
    expect(new Set(ids).size).toBe(6);
    expect(texts(messages(b))).toEqual(['before', 'away 1', 'away 2', 'away 3', 'away 4', 'away 5']);
    expect(conv(b, 'C2Ca')?.unreadCount).toBe(0);
  });

  it('keeps trying while the hub refuses the way back for a passing reason, and comes back', async () => {
    // HUB_LIMITS is one object shared by the tests, so the old value is kept and put back in
    // finally, even when an assertion fails.
    const saved = HUB_LIMITS.socketsPerUser;
    HUB_LIMITS.socketsPerUser = 1;
    try {
      hub = new ChatHub({ sdkAppId: APP, secret: SECRET, serverAccount: 'server', limitFrames: true });
      hub.upsertUser('a', { nick: 'N-a' });
      const a = await signIn('a');
      a.net.offline(true);
      a.net.drop();
      await until(() => a.e.store.getData('user', 'connectionState') === 'reconnecting');
      // Another socket of the same user holds the only place meanwhile (a window not yet closed).
      const other = hub.connect(() => undefined);
      other.receive(
        JSON.stringify({ id: 1, op: 'login', args: { userID: 'a', userSig: sig('a'), sdkAppId: APP } }),
      );
      expect(hub.connectionCount('a')).toBe(1);
      a.net.offline(false);
      // With retry delays of 5 and 10 ms, 60 ms leaves room for several refused attempts; the
      // engine must still be reconnecting instead of having given up.
      await new Promise((r) => setTimeout(r, 60));
      expect(a.e.store.getData('user', 'connectionState')).toBe('reconnecting');
      other.dispose();
      await until(() => a.e.store.getData('user', 'connectionState') === 'ready', 'back');
    } finally {
      HUB_LIMITS.socketsPerUser = saved;
    }
  });

  it('tells the hub that the open conversation was read once it is back', async () => {
    const a = await signIn('a');
    const b = await signIn('b');
    await b.e.switchConversation('C2Ca');
    await a.e.switchConversation('C2Cb');
    b.net.offline(true);
    b.net.drop();
    await until(() => b.e.store.getData('user', 'connectionState') === 'reconnecting');
    await a.e.sendTextMessage('read me later');
    b.net.offline(false);
    await until(() => messages(b).length === 1, 'message after reconnect');
    // The old engine signs out first, so the unread count checked below is the one the hub holds
    // for b.
    await b.e.logout();
    const fresh = await signIn('b');
    await until(() => !!conv(fresh, 'C2Ca'));
    expect(conv(fresh, 'C2Ca')?.unreadCount).toBe(0);
  });

  it('sends once when the link dies between the hub taking a message and its answer', async () => {
    const a = await signIn('a');
    const b = await signIn('b');
    await a.e.switchConversation('C2Cb');
    // The link is cut as the hub's next frame is due, so the sender does not get its answer the
    // first time and has to settle the message after reconnecting.
    a.net.dropBeforeNextDelivery();
    const sent = await a.e.sendTextMessage('exactly once');
    expect(sent.status).toBe('success');
    await until(() => conv(b, 'C2Ca')?.unreadCount === 1);
    await b.e.switchConversation('C2Ca');
    // A resend that the hub took for a new message would appear here twice.
    expect(texts(messages(b))).toEqual(['exactly once']);
    expect(texts(messages(a))).toEqual(['exactly once']);
  });

  it('keeps failed messages, marked and resendable, when the hub comes back started afresh', async () => {
    const net = loopbackTransport(hub);
    // A request timeout of 30 ms makes sends fail quickly while offline. With the longer limit of
    // newClient they would wait for the link instead.
    const e = new ChatEngineCore({ transport: net, reconnectDelaysMs: [5], requestTimeoutMs: 30 });
    e.i18n.provideLanguages(chatLanguages);
    e.i18n.changeLanguage('zh-CN');
    engines.push(e);
    const a = await signIn('a', { e, net });
    await a.e.switchConversation('C2Cb');
    await a.e.sendTextMessage('已送达');
    net.offline(true);
    net.drop();
    await until(() => e.store.getData('user', 'connectionState') === 'reconnecting');
    await expect(e.sendTextMessage('第一条待重发')).rejects.toThrow('网络连接已断开');
    await expect(e.sendTextMessage('第二条待重发')).rejects.toThrow('网络连接已断开');
    // Pairs each text with its status, so order and state are compared in one step.
    const shown = () => messages(a).map((m) => [texts([m])[0], m.status]);
    expect(shown()).toEqual([
      ['已送达', 'success'],
      ['第一条待重发', 'fail'],
      ['第二条待重发', 'fail'],
    ]);

    // The hub restarts with nothing: what it sent before is gone, our unsent texts are not.
    hub.reset();
    // The reset removed the users too, so a and b have to be registered again before the engine
    // may return.
    for (const id of ['a', 'b']) hub.upsertUser(id, { nick: `N-${id}` });
    net.offline(false);
    await until(() => e.store.getData('user', 'connectionState') === 'ready', 'back');
    // The engine's first ready state may come before its message list is refreshed, so the
    // disappearance of 已送达 is awaited separately.
    await until(() => !messages(a).some((m) => m.status === 'success'), 'old history gone');
    expect(shown()).toEqual([
      ['第一条待重发', 'fail'],
      ['第二条待重发', 'fail'],
    ]);
    // The second of the two failed texts is resent on purpose: once accepted it must move ahead of
    // the one that is still unsent.
    const failed = messages(a)[1];
    await expect(e.resendMessage(failed.ID)).resolves.toMatchObject({ status: 'success' });
    expect(shown()).toEqual([
      ['第二条待重发', 'success'],
      ['第一条待重发', 'fail'],
    ]);
    const b = await signIn('b');
    await until(() => conv(b, 'C2Ca')?.lastMessage?.messageForShow === '第二条待重发', 'resent text at b');
  });

  it('holds requests made while reconnecting and sends them once back', async () => {
    const a = await signIn('a');
    const b = await signIn('b');
    await a.e.switchConversation('C2Cb');
    a.net.offline(true);
    a.net.drop();
    await until(() => a.e.store.getData('user', 'connectionState') === 'reconnecting');
    // Left pending so that the message can be seen as sending during the outage; it resolves after
    // the link returns.
    const sending = a.e.sendTextMessage('queued');
    expect(messages(a).map((m) => m.status)).toEqual(['sending']);
    a.net.offline(false);
    await sending;
    await until(() => conv(b, 'C2Ca')?.lastMessage?.messageForShow === 'queued');
    // A count of 1 shows that the held request reached b as one message.
    expect(conv(b, 'C2Ca')?.unreadCount).toBe(1);
  });
});

describe('a link that goes silent', () => {
  it('is given up after an unanswered ping and comes back', async () => {
    const net = loopbackTransport(hub);
    const e = new ChatEngineCore({
      transport: net,
      reconnectDelaysMs: [5],
      pingIntervalMs: 20,
      connectTimeoutMs: 200,
    });
    engines.push(e);
    await signIn('a', { e, net });
    // Watching records each state as it is set, so a short spell of reconnecting is not missed
    // between two polls.
    const states: string[] = [];
    e.store.watch('user', 'connectionState', (s) => states.push(s));
    // The link stays formally open but carries nothing, so no close event helps the engine; the
    // missing reply to its 20 ms ping has to reveal the fault.
    net.silence(true);
    await until(() => states.includes('reconnecting'), 'link given up');
    net.silence(false);
    await until(() => e.store.getData('user', 'connectionState') === 'ready', 'back');
    // One connection means the silent link was given up at the hub as well and did not linger
    // beside the new one.
    expect(hub.connectionCount('a')).toBe(1);
  });
});

describe('groups', () => {
  it('follows the current group: members by pages, name cards and refused role changes', async () => {
    const ids = Array.from({ length: 23 }, (_, i) => `u${i}`);
    for (const id of ids) hub.upsertUser(id, { nick: id });
    // a and the 23 others make 24, yet 25 members are loaded below, so the group holds one more
    // than the list passed here. The first page brings 20 and the second the remaining 5.
    hub.ensureWorkGroup('WORK_9', '大群', ['a', ...ids]);
    const a = await signIn('a');
    await a.e.switchGroup('WORK_9');
    expect(a.e.store.getData('group', 'currentGroup')?.selfInfo.role).toBe('Member');
    expect([
      a.e.store.getData('group', 'currentGroupMemberList').length,
      a.e.store.getData('group', 'isCompleted'),
    ]).toEqual([20, false]);
    await a.e.loadMoreGroupMembers('WORK_9');
    expect([
      a.e.store.getData('group', 'currentGroupMemberList').length,
      a.e.store.getData('group', 'isCompleted'),
    ]).toEqual([25, true]);
    await a.e.setNameCard('WORK_9', '阿A');
    await until(() => a.e.store.getData('group', 'currentGroup')?.selfInfo.nameCard === '阿A');
    // The name card is held in two places, the group's selfInfo and the member list, and both must
    // show the change.
    expect(a.e.store.getData('group', 'currentGroupMemberList').find((m) => m.userID === 'a')?.nameCard).toBe(
      '阿A',
    );
    // a is a plain Member, as checked above, so the role change must be rejected.
    await expect(a.e.setMemberRole('WORK_9', 'u1', 'Admin')).rejects.toThrow('只有群主可以设置管理员');
  });

  it('creates a Public group whose conversation reaches its members, then dismisses it', async () => {
    const a = await signIn('a');
    const b = await signIn('b');
    // The id used from here on is the one in the answer; the conversation that reaches b is named
    // GROUP followed by it.
    const { groupID } = await a.e.createGroup({
      groupID: '',
      type: 'Public',
      name: '兴趣群',
      memberList: [{ userID: 'b' }],
      joinOption: 'FreeAccess',
    });
    await until(() => !!conv(b, `GROUP${groupID}`), 'b sees the new group');
    await a.e.switchGroup(groupID);
    expect(a.e.store.getData('group', 'currentGroup')).toMatchObject({
      type: 'Public',
      joinOption: 'FreeAccess',
      memberCount: 2,
    });
    // Dismissing must remove the conversation from b's list through a push and also clear the
    // group that a has open.
    await a.e.dismissGroup(groupID);
    await until(() => !conv(b, `GROUP${groupID}`), 'dismissed for b');
    expect(a.e.store.getData('group', 'currentGroup')).toBeUndefined();
  });
});
