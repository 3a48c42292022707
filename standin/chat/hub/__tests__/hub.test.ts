/*
 * Exercises the chat hub directly, without a network: a test connects a client, passes it request
 * frames and reads the answers and events the hub writes back. A new hub with four known users is
 * built before each test, and its clock reads a variable that tests can move. The helpers
 * `client`, `signedIn` and `text` build on one another, and what they return holds both the frames
 * received and the state given at login. The tests cover login, access, recall, unread counts,
 * paging and group roles. They also cover resuming after a lost connection, where events are
 * replayed by sequence number within one epoch of the hub.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ChatHub } from '..';
import { EventLog } from '../state';
import { signUserSig } from '../../usersig';

/**
 * The hub and the signatures made in the tests must use the same app id and secret; the login
 * tests change one of them at a time.
 */
const APP = 1400000009;
const SECRET = 'hub-test-secret';

/** One test per row; `%s`/`%i` in the title take the row's values in order. */
function each<Row extends unknown[]>(rows: Row[], title: string, fn: (...row: Row) => void): void {
  // The counter starts at zero for each row, so the placeholders take that row's values from the
  // left. Values beyond the last placeholder, such as functions, reach `fn` but stay out of the
  // title.
  for (const row of rows) {
    let i = 0;
    it(
      title.replace(/%[si]/g, () => String(row[i++])),
      () => fn(...row),
    );
  }
}

type Reply = { ok: boolean; data?: any; error?: string; code?: string };

/** A raw hub connection: the hub answers synchronously, so `call` returns the reply. */
function client(hub: ChatHub) {
  // Answers and pushed events arrive in this one list, in the order the hub wrote them. Answers
  // carry `re`, events carry `seq`.
  const frames: any[] = [];
  let id = 0;
  const conn = hub.connect((f) => frames.push(JSON.parse(f)));
  const call = (op: string, args: Record<string, unknown> = {}, key?: string): Reply => {
    id += 1;
    // An undefined `key` is left out by `JSON.stringify`, so ordinary calls go without a repeat
    // key.
    conn.receive(JSON.stringify({ id, op, args, key }));
    const reply = frames.find((f) => f.re === id);
    assert.ok(reply, `no reply to ${op}`);
    return reply;
  };
  const events = () => frames.filter((f) => 'seq' in f);
  return { conn, call, events, frames };
}

/**
 * Opens a new connection each time, so two calls for one user give that user two connections.
 * `login` keeps the state as it was at sign-in (conversations, groups, epoch and sequence) and
 * does not follow later changes.
 */
function signedIn(hub: ChatHub, userID: string) {
  const c = client(hub);
  const r = c.call('login', { sdkAppId: APP, userID, userSig: signUserSig(SECRET, APP, userID, 600) });
  assert.equal(r.ok, true, r.error);
  return { ...c, login: r.data };
}

/**
 * `extra` is spread last, so a test can replace the empty client message id or add the list of
 * mentioned users.
 */
function text(c: ReturnType<typeof signedIn>, conversationID: string, t: string, extra: object = {}): Reply {
  return c.call('send', {
    conversationID,
    type: 'TextElem',
    payload: { text: t },
    clientMsgId: '',
    ...extra,
  });
}

type Client = ReturnType<typeof signedIn>;

let hub: ChatHub;
/**
 * Unix time in seconds, the unit the signatures and the recall window are measured in.
 */
let now: number;

beforeEach(() => {
  hub = new ChatHub({ sdkAppId: APP, secret: SECRET, serverAccount: 'server' });
  now = Math.floor(Date.now() / 1000);
  // The hub gets a function, not a number, so raising `now` in a test moves the hub's clock at
  // once.
  hub.setClock(() => now);
  // Login and membership need known users; a test that uses another id has to add it first.
  for (const id of ['a', 'b', 'c', 'd']) hub.upsertUser(id, { nick: `N-${id}` });
});

describe('login', () => {
  // Each row holds a function rather than finished arguments, because the rows are read while the
  // tests are being defined, before `beforeEach` has set `now`. The expired signature was made 20
  // seconds ago for 10 seconds, so it ran out 10 seconds ago. The unknown user has a valid
  // signature and fails because the hub does not know the id.
  each<[string, () => { userID: string; userSig: string }]>(
    [
      ['a forged signature', () => ({ userID: 'a', userSig: 'eyJ4IjoxfQ.forged' })],
      ['a signature of another user', () => ({ userID: 'a', userSig: signUserSig(SECRET, APP, 'b', 600) })],
      [
        'a signature with another secret',
        () => ({ userID: 'a', userSig: signUserSig('other', APP, 'a', 600) }),
      ],
      ['an expired signature', () => ({ userID: 'a', userSig: signUserSig(SECRET, APP, 'a', 10, now - 20) })],
      ['an unknown user', () => ({ userID: 'zz', userSig: signUserSig(SECRET, APP, 'zz', 600) })],
    ],
    'refuses %s, without echoing the signature',
    (_name, make) => {
      const c = client(hub);
      const args = make();
      const r = c.call('login', { sdkAppId: APP, ...args });
      assert.equal(r.ok, false);
      // The signature is a credential, so the error text must not repeat it.
      assert.ok(!String(r.error).includes(args.userSig));
      // A refused login must leave the connection signed out, not half signed in.
      assert.equal(c.call('getConversations').error, '用户未登录');
    },
  );

  it('refuses a wrong app id', () => {
    // The signature itself is right for the real app id, so the id in the request is the only
    // thing wrong.
    const r = client(hub).call('login', {
      sdkAppId: 1,
      userID: 'a',
      userSig: signUserSig(SECRET, APP, 'a', 600),
    });
    assert.equal(r.ok, false);
  });

  it('keeps a second login of the same user harmless and delivers to both connections', () => {
    const one = signedIn(hub, 'a');
    // Signs in again on the same connection, which must not count as another one: after `two`
    // connects the total is two.
    const again = one.call('login', {
      sdkAppId: APP,
      userID: 'a',
      userSig: signUserSig(SECRET, APP, 'a', 600),
    });
    assert.equal(again.ok, true);
    const two = signedIn(hub, 'a');
    assert.equal(hub.connectionCount('a'), 2);
    const b = signedIn(hub, 'b');
    text(b, 'C2Ca', 'hi');
    // Exactly one copy per connection; a login registered twice would show here as a doubled
    // message.
    for (const c of [one, two]) assert.equal(c.events().filter((e) => e.ev.type === 'message').length, 1);
  });
});

describe('access to conversations', () => {
  // Runs after the outer `beforeEach`, so the hub is already new. It prepares what user c must not
  // reach: the service group of a, whose id is a's own user id, and a message between a and b.
  beforeEach(() => {
    hub.ensureServiceGroup('a');
    hub.sendServerText({ from: 'a', to: 'b', text: 'private' });
  });

  // The message ids are looked up inside the functions, when the hub of the current test exists.
  // The lookup goes through a, who may read the message, while the request itself comes from c.
  each<[string, (c: Client) => Reply]>(
    [
      ['send into a group it is not in', (c: any) => text(c, 'GROUPa', 'let me in')],
      ['read a group it is not in', (c: any) => c.call('getMessages', { conversationID: 'GROUPa' })],
      [
        'read another pair’s message',
        (c: any) => c.call('getMessage', { messageID: firstIdOf('C2Cb', 'a') }),
      ],
      [
        'delete another pair’s message',
        (c: any) => c.call('deleteMessages', { messageIDList: [firstIdOf('C2Cb', 'a')] }),
      ],
      ['recall another pair’s message', (c: any) => c.call('recall', { messageID: firstIdOf('C2Cb', 'a') })],
      ['list members of a group it is not in', (c: any) => c.call('getMembers', { groupID: 'a' })],
      ['read a group’s profile it is not in', (c: any) => c.call('getGroupProfile', { groupID: 'a' })],
      ['mark a group read it is not in', (c: any) => c.call('markRead', { conversationID: 'GROUPa' })],
      ['pin a group it is not in', (c: any) => c.call('pin', { conversationID: 'GROUPa', pinned: true })],
      [
        'clear a group’s history it is not in',
        (c: any) => c.call('clearHistory', { conversationID: 'GROUPa' }),
      ],
      [
        'set a name card in a group it is not in',
        (c: any) => c.call('setNameCard', { groupID: 'a', nameCard: 'x' }),
      ],
      ['rename a group it is not in', (c: any) => c.call('updateGroupProfile', { groupID: 'a', name: 'x' })],
    ],
    'refuses a user to %s',
    (_name, act) => {
      const c = signedIn(hub, 'c');
      const r = act(c);
      assert.equal(r.ok, false);
    },
  );

  it('lists the service group for its client before any message, behind newer conversations', () => {
    const a = signedIn(hub, 'a');
    // The group was created first but has no message yet, so the conversation with a message comes
    // before it.
    assert.deepEqual(
      a.login.conversations.map((c: any) => c.conversationID),
      ['C2Cb', 'GROUPa'],
    );
    assert.equal(a.login.groups[0].type, 'Work');
    assert.equal(a.login.groups[0].selfInfo.role, 'Member');
  });

  // The rows expect the exact text, which also shows that each one is refused for its own reason
  // and not by some earlier check.
  each<[string, Record<string, unknown>, string]>(
    [
      ['an empty text', { type: 'TextElem', payload: { text: '' } }, '消息内容不能为空'],
      [
        'a client-supplied image address',
        { type: 'ImageElem', payload: { url: 'http://evil/x.png' } },
        '不接受客户端提供的文件地址',
      ],
      ['an unknown file', { type: 'FileElem', payload: { fileId: 'nope' } }, '文件不存在或已失效'],
      ['a group tip', { type: 'GroupTipElem', payload: {} }, '不支持的消息类型'],
    ],
    'refuses %s',
    (_name, body, error) => {
      const a = signedIn(hub, 'a');
      const r = a.call('send', { conversationID: 'C2Cb', clientMsgId: '', ...body });
      assert.equal(r.error, error);
    },
  );

  it('refuses a file another user uploaded and an image without size', () => {
    const base = {
      kind: 'image' as const,
      url: 'http://h/x',
      name: 'x',
      size: 1,
      mime: 'image/png',
      duration: 0,
    };
    // Each file has one fault only: this one has a proper size but belongs to b, the next belongs
    // to a but measures 0 by 0.
    const bs = hub.registerFile({ ...base, owner: 'b', width: 4, height: 4 });
    const flat = hub.registerFile({ ...base, owner: 'a', width: 0, height: 0 });
    const a = signedIn(hub, 'a');
    assert.equal(
      a.call('send', { conversationID: 'C2Cb', type: 'ImageElem', payload: { fileId: bs.fileId } }).ok,
      false,
    );
    assert.equal(
      a.call('send', { conversationID: 'C2Cb', type: 'ImageElem', payload: { fileId: flat.fileId } }).error,
      '图片缺少宽高',
    );
  });
});

/**
 * Signs the viewer in on an extra connection and takes the oldest message of the page, as pages
 * run oldest first. The viewer must be allowed to read the conversation, and it must not be empty.
 */
function firstIdOf(conversationID: string, viewer: string): string {
  const v = signedIn(hub, viewer);
  return v.call('getMessages', { conversationID }).data.messages[0].ID;
}

describe('recall window (hub clock)', () => {
  // The limit is two minutes, bound included: at 120 seconds a recall still works, at 121 it is
  // refused.
  each<[number, boolean]>(
    [
      [0, true],
      [119, true],
      [120, true],
      [121, false],
      [600, false],
    ],
    'after %i s the sender may recall: %s',
    (elapsed, allowed) => {
      const a = signedIn(hub, 'a');
      const b = signedIn(hub, 'b');
      const id = text(a, 'C2Cb', 'oops').data.ID;
      // Moves the hub's clock without waiting, so the ten-minute row takes no longer than the
      // others.
      now += elapsed;
      const r = a.call('recall', { messageID: id });
      assert.equal(r.ok, allowed, r.error);
      // b sees the conversation under the other party's id, C2Ca, while a sees the same one as
      // C2Cb.
      const seenByB = b.call('getMessages', { conversationID: 'C2Ca' }).data.messages[0];
      assert.equal(seenByB.isRevoked, allowed);
      if (allowed) {
        // After a recall the other side is left with an empty payload, so the text is withheld and
        // not just marked as recalled.
        assert.deepEqual(seenByB.payload, {});
        // The sender keeps the text to edit it again.
        assert.equal(a.call('getMessages', { conversationID: 'C2Cb' }).data.messages[0].payload.text, 'oops');
      }
    },
  );

  it('refuses anyone but the sender', () => {
    const a = signedIn(hub, 'a');
    const b = signedIn(hub, 'b');
    const id = text(a, 'C2Cb', 'mine').data.ID;
    assert.equal(b.call('recall', { messageID: id }).error, '只能撤回自己发送的消息');
  });
});

describe('unread counts', () => {
  // Gives undefined when the conversation is not in the user's list, so an expected 0 also proves
  // that the row is there.
  const unread = (c: ReturnType<typeof signedIn>, id: string) =>
    c.call('getConversations').data.find((x: any) => x.conversationID === id)?.unreadCount;

  it('counts others’ messages after the read point, not own ones, tips, recalled or deleted ones', () => {
    hub.ensureServiceGroup('a');
    const a = signedIn(hub, 'a');
    const b = signedIn(hub, 'b');
    // Three messages from b are followed by one from a. That makes three unread for a and one for
    // b, because one's own messages are not counted.
    const ids = [1, 2, 3].map((n) => text(b, 'C2Ca', `m${n}`).data.ID);
    text(a, 'C2Cb', 'own');
    assert.equal(unread(a, 'C2Cb'), 3);
    assert.equal(unread(b, 'C2Ca'), 1);
    // A recall takes the message out of the other side's count: 3 becomes 2.
    b.call('recall', { messageID: ids[0] });
    assert.equal(unread(a, 'C2Cb'), 2);
    // Deleting an unread message for oneself lowers the count too, from 2 to 1, without anything
    // having been marked as read.
    a.call('deleteMessages', { messageIDList: [ids[1]] });
    assert.equal(unread(a, 'C2Cb'), 1);
    a.call('markRead', { conversationID: 'C2Cb' });
    assert.equal(unread(a, 'C2Cb'), 0);
    hub.addGroupMember('a', 'b'); // a join tip
    // Joining leaves a tip in the group, and a tip must not show as an unread message.
    assert.equal(unread(a, 'GROUPa'), 0);
  });

  it('keeps the unread mark apart from the count and per user', () => {
    const a = signedIn(hub, 'a');
    const b = signedIn(hub, 'b');
    text(a, 'C2Cb', 'x');
    b.call('markUnread', { conversationID: 'C2Ca', on: true });
    const conv = b.call('getConversations').data[0];
    // The mark is kept in its own list beside the real count of one. It was set by b, so a's row
    // stays unmarked.
    assert.deepEqual([conv.unreadCount, conv.markList], [1, [1]]);
    assert.deepEqual(a.call('getConversations').data[0].markList, []);
  });

  it('gives mentions to the named members and everyone for @all, cleared on read', () => {
    hub.ensureWorkGroup('WORK_1', '工单', ['a', 'b', 'c']);
    const a = signedIn(hub, 'a');
    const b = signedIn(hub, 'b');
    const c = signedIn(hub, 'c');
    text(a, 'GROUPWORK_1', '@N-b look', { atUserList: ['b'] });
    text(a, 'GROUPWORK_1', '@所有人 hello', { atUserList: ['@ALL'] });
    const atOf = (x: ReturnType<typeof signedIn>) =>
      x.call('getConversations').data[0].groupAtInfoList.map((i: any) => i.atType);
    // Type 1 stands for a mention by name and 2 for a mention of everyone. b gets both in the
    // order sent, c just the second, and the sender none, even from the mention of everyone.
    assert.deepEqual(atOf(b), [1, 2]);
    assert.deepEqual(atOf(c), [2]);
    assert.deepEqual(atOf(a), []);
    b.call('markRead', { conversationID: 'GROUPWORK_1' });
    assert.deepEqual(atOf(b), []);
  });
});

describe('paging', () => {
  it('pages backwards, oldest first inside a page, complete only at the start, deleted ones marked', () => {
    const a = signedIn(hub, 'a');
    const b = signedIn(hub, 'b');
    // Odd numbers come from a and even ones from b, each naming the other as the peer. Both names
    // lead to the same history, so it holds 40 messages in one sequence.
    for (let i = 1; i <= 40; i += 1) text(i % 2 ? a : b, i % 2 ? 'C2Cb' : 'C2Ca', `m${i}`);
    // Pages run oldest first and this one holds all 40, so index 2 is m3.
    const third = a.call('getMessages', { conversationID: 'C2Cb', count: 100 }).data.messages[2].ID;
    a.call('deleteMessages', { messageIDList: [third] });
    const pages: any[] = [];
    let before: number | undefined;
    // The first request has no bound and returns the newest page. Each further one asks for what
    // lies before the oldest message received, until the hub says the start is reached: 40
    // messages come as 15, 15 and 10. A page that is not complete must hold at least one message,
    // or there would be no next bound.
    for (;;) {
      const page = a.call('getMessages', { conversationID: 'C2Cb', count: 15, beforeSequence: before }).data;
      pages.push(page);
      if (page.isCompleted) break;
      before = page.messages[0].sequence;
    }
    assert.deepEqual(
      pages.map((p) => [p.messages.length, p.isCompleted]),
      [
        [15, false],
        [15, false],
        [10, true],
      ],
    );
    // The pages were collected from newest to oldest, so they are reversed before being joined
    // into one history.
    const all = pages.reverse().flatMap((p) => p.messages);
    assert.deepEqual(
      all.map((m: any) => m.payload.text),
      Array.from({ length: 40 }, (_, i) => `m${i + 1}`),
    );
    // A deleted message stays in the pages with a mark, which is why the page sizes above still
    // add up to 40.
    assert.deepEqual(
      all.filter((m: any) => m.isDeleted).map((m: any) => m.ID),
      [third],
    );
    // Still findable by id with its mark; the other side never deleted it.
    assert.equal(a.call('getMessage', { messageID: third }).data.isDeleted, true);
    assert.equal(b.call('getMessage', { messageID: third }).data.isDeleted, false);
  });

  it('hides a cleared history from that user only', () => {
    const a = signedIn(hub, 'a');
    const b = signedIn(hub, 'b');
    text(a, 'C2Cb', 'old');
    // Clearing hides what exists at that moment for b alone: "new", sent afterwards, is shown, and
    // a still has both messages.
    b.call('clearHistory', { conversationID: 'C2Ca' });
    text(a, 'C2Cb', 'new');
    assert.deepEqual(
      b.call('getMessages', { conversationID: 'C2Ca' }).data.messages.map((m: any) => m.payload.text),
      ['new'],
    );
    assert.equal(a.call('getMessages', { conversationID: 'C2Cb' }).data.messages.length, 2);
  });
});

describe('per-user conversation state', () => {
  it('pins for one user only and orders pinned first, then newest', () => {
    hub.ensureServiceGroup('a');
    const a = signedIn(hub, 'a');
    const b = signedIn(hub, 'b');
    text(b, 'C2Ca', 'newest');
    const order = () => a.call('getConversations').data.map((c: any) => c.conversationID);
    // The group has no message, so it stands last until it is pinned; the pin then outranks the
    // newer conversation.
    assert.deepEqual(order(), ['C2Cb', 'GROUPa']);
    a.call('pin', { conversationID: 'GROUPa', pinned: true });
    assert.deepEqual(order(), ['GROUPa', 'C2Cb']);
    assert.equal(b.call('getConversations').data[0].isPinned, false);
  });

  it('deletes a conversation from one list; the next message brings it back, unread from there', () => {
    const a = signedIn(hub, 'a');
    const b = signedIn(hub, 'b');
    text(b, 'C2Ca', 'one');
    a.call('deleteConversation', { conversationID: 'C2Cb' });
    // The row leaves a's list alone, and the other side keeps its own.
    assert.deepEqual(a.call('getConversations').data, []);
    assert.equal(b.call('getConversations').data.length, 1);
    text(b, 'C2Ca', 'two');
    const back = a.call('getConversations').data;
    // The returning row starts from the new message: one unread, although b has sent two in all.
    assert.deepEqual([back.length, back[0].unreadCount, back[0].lastMessage.payload.text], [1, 1, 'two']);
  });

  it('shows a changed nickname in the peer’s row at once', () => {
    const a = signedIn(hub, 'a');
    const b = signedIn(hub, 'b');
    text(a, 'C2Cb', 'hi');
    hub.upsertUser('a', { nick: '新名字' });
    // Reads the event pushed to a connection that was already open, so b needs no new request to
    // see the name.
    const last = b
      .events()
      .filter((e) => e.ev.type === 'conversation')
      .at(-1);
    assert.equal(last.ev.conversation.peer.nick, '新名字');
  });

  it('answers a repeated request (same key) once', () => {
    const a = signedIn(hub, 'a');
    // Two separate guards are tried: the request key and the client's own message id.
    const args = { conversationID: 'C2Cb', type: 'TextElem', payload: { text: 'once' }, clientMsgId: 'm-1' };
    const first = a.call('send', args, 'k-1');
    const again = a.call('send', args, 'k-1');
    // A new key with the same client message id must also return the first message, as happens
    // when a send is tried again as a fresh request.
    const sameClientId = a.call('send', args, 'k-2');
    assert.equal(again.data.ID, first.data.ID);
    assert.equal(sameClientId.data.ID, first.data.ID);
    assert.equal(a.call('getMessages', { conversationID: 'C2Cb' }).data.messages.length, 1);
  });
});

describe('group permissions', () => {
  type Op = (c: ReturnType<typeof signedIn>, g: string) => Reply;
  // One request per permission. User d is the target wherever another member is needed, so d must
  // be in the group and must not be the actor.
  const ops: Record<string, Op> = {
    setAdmin: (c, g) => c.call('setMemberRole', { groupID: g, userID: 'd', role: 'Admin' }),
    removeMember: (c, g) => c.call('deleteMembers', { groupID: g, userIDList: ['d'] }),
    dismiss: (c, g) => c.call('dismissGroup', { groupID: g }),
    quit: (c, g) => c.call('quitGroup', { groupID: g }),
    transfer: (c, g) => c.call('changeOwner', { groupID: g, newOwnerID: 'd' }),
    joinOption: (c, g) => c.call('updateGroupProfile', { groupID: g, joinOption: 'FreeAccess' }),
    inviteOption: (c, g) => c.call('updateGroupProfile', { groupID: g, inviteOption: 'FreeAccess' }),
    rename: (c, g) => c.call('updateGroupProfile', { groupID: g, name: '新名字' }),
    nameCard: (c, g) => c.call('setNameCard', { groupID: g, nameCard: '' }),
  };

  // [type, actor role, operation, allowed]
  const table: [string, 'Owner' | 'Admin' | 'Member', string, boolean][] = [];
  // The three flags stand for what an owner, an admin and a member may do in that type of group. A
  // change to the hub's rules has to be matched here.
  const expect: Record<string, Record<string, [boolean, boolean, boolean]>> = {
    // owner, admin, member (Work groups have no admins: nobody may appoint one, so that column is not run)
    Work: {
      setAdmin: [false, false, false],
      removeMember: [true, true, false],
      dismiss: [false, false, false],
      quit: [true, false, false],
      transfer: [true, false, false],
      joinOption: [false, false, false],
      inviteOption: [true, true, false],
      rename: [true, true, true],
      nameCard: [true, true, true],
    },
    Public: {
      setAdmin: [true, false, false],
      removeMember: [true, true, false],
      dismiss: [true, false, false],
      quit: [false, true, true],
      transfer: [true, false, false],
      joinOption: [true, true, false],
      inviteOption: [true, true, false],
      rename: [true, true, false],
      nameCard: [true, true, true],
    },
    Meeting: {
      setAdmin: [true, false, false],
      removeMember: [true, true, false],
      dismiss: [true, false, false],
      quit: [false, true, true],
      transfer: [true, false, false],
      joinOption: [false, false, false],
      inviteOption: [true, true, false],
      rename: [true, true, false],
      nameCard: [true, true, true],
    },
    AVChatRoom: {
      setAdmin: [true, false, false],
      removeMember: [true, true, false],
      dismiss: [true, false, false],
      quit: [false, true, true],
      transfer: [false, false, false],
      joinOption: [false, false, false],
      inviteOption: [false, false, false],
      rename: [true, true, false],
      nameCard: [true, true, true],
    },
    Community: {
      setAdmin: [true, false, false],
      removeMember: [true, true, false],
      dismiss: [true, false, false],
      quit: [false, true, true],
      transfer: [true, false, false],
      joinOption: [true, true, false],
      inviteOption: [true, true, false],
      rename: [true, true, false],
      nameCard: [true, true, true],
    },
  };
  // Flattens the rules into one row per type, role and operation. Nine operations give 18 rows for
  // Work, which runs without admins, and 27 for each of the other four types, 126 tests in all.
  for (const [type, byOp] of Object.entries(expect))
    for (const [op, [o, ad, m]] of Object.entries(byOp))
      table.push(
        [type, 'Owner', op, o],
        ...(type === 'Work' ? [] : ([[type, 'Admin', op, ad]] as typeof table)),
        [type, 'Member', op, m],
      );

  each(table, '%s group, %s: %s allowed = %s', (type, role, op, allowed) => {
    // Owner a, admin b (none in Work groups: nobody may appoint one there), members c and d.
    const owner = signedIn(hub, 'a');
    const groupID = type === 'Community' ? '@GRP#_t' : `G-${type}`;
    // The preparations are asserted as well, so that a group that failed to form is not mistaken
    // for a refused permission.
    const created = owner.call('createGroup', { groupID, type, name: 't', memberList: ['b', 'c', 'd'] });
    assert.equal(created.ok, true, created.error);
    // In an AVChatRoom the users come in by joining themselves, so here each signs in and joins
    // before roles are given.
    if (type === 'AVChatRoom')
      for (const id of ['b', 'c', 'd']) signedIn(hub, id).call('joinGroup', { groupID });
    if (type !== 'Work')
      assert.equal(owner.call('setMemberRole', { groupID, userID: 'b', role: 'Admin' }).ok, true);
    // The owner's connection is used again; an admin or member acts through a connection of its
    // own.
    const actor = role === 'Owner' ? owner : signedIn(hub, role === 'Admin' ? 'b' : 'c');
    const r = ops[op](actor, groupID);
    assert.equal(r.ok, allowed, r.error);
  });

  // These cases depend on who the target is, not just on the caller's role, so they do not fit the
  // table above. The second value names the user who acts.
  each<[string, string, (c: Client, g: string) => Reply]>(
    [
      [
        'an admin removes another admin',
        'b',
        (c: any, g: string) => c.call('deleteMembers', { groupID: g, userIDList: ['e'] }),
      ],
      [
        'an admin removes the owner',
        'b',
        (c: any, g: string) => c.call('deleteMembers', { groupID: g, userIDList: ['a'] }),
      ],
      [
        'the owner changes own role',
        'a',
        (c: any, g: string) => c.call('setMemberRole', { groupID: g, userID: 'a', role: 'Member' }),
      ],
      [
        'a member joins a Public group that needs approval',
        'x',
        (c: any, g: string) => c.call('joinGroup', { groupID: g }),
      ],
    ],
    'refuses when %s',
    (_name, who, act) => {
      // e serves as a second admin and x as someone outside the group; neither is among the users
      // every test starts with.
      hub.upsertUser('e', { nick: 'e' });
      hub.upsertUser('x', { nick: 'x' });
      const owner = signedIn(hub, 'a');
      owner.call('createGroup', { groupID: 'P', type: 'Public', name: 'p', memberList: ['b', 'c', 'e'] });
      // Both b and e become admins, so the first case sets two members of equal rank against each
      // other.
      owner.call('setMemberRole', { groupID: 'P', userID: 'b', role: 'Admin' });
      owner.call('setMemberRole', { groupID: 'P', userID: 'e', role: 'Admin' });
      const actor = who === 'a' ? owner : signedIn(hub, who);
      assert.equal(act(actor, 'P').ok, false);
    },
  );

  // Three kinds of id are kept back: a number like a client's, one with the prefix of work groups,
  // and the id of a known user. A service group takes its client's id, so a group made by hand
  // under such an id could stand in its place.
  each<[string]>([['10012'], ['WORK_1'], ['b']], 'keeps the group id %s for the system', (groupID) => {
    const r = signedIn(hub, 'a').call('createGroup', { groupID, type: 'Work', name: 'x' });
    assert.equal(r.error, '该群 ID 为系统保留');
  });

  it('makes the old owner a member on transfer and takes a kicked member’s conversation away', () => {
    const owner = signedIn(hub, 'a');
    owner.call('createGroup', { groupID: 'P', type: 'Public', name: 'p', memberList: ['b', 'c'] });
    const c = signedIn(hub, 'c');
    owner.call('changeOwner', { groupID: 'P', newOwnerID: 'b' });
    // The former owner falls to plain member, not to admin, and the list keeps its order while the
    // roles change.
    const roles = owner
      .call('getMembers', { groupID: 'P' })
      .data.memberList.map((m: any) => [m.userID, m.role]);
    assert.deepEqual(roles, [
      ['a', 'Member'],
      ['b', 'Owner'],
      ['c', 'Member'],
    ]);
    // b acts as the new owner, so this also shows that the transfer gave real rights and not just
    // a new label.
    signedIn(hub, 'b').call('deleteMembers', { groupID: 'P', userIDList: ['c'] });
    // The removed member is told at once over the open connection and is refused on the next send.
    assert.ok(
      c.events().some((e) => e.ev.type === 'conversationRemoved' && e.ev.conversationID === 'GROUPP'),
    );
    assert.equal(text(c, 'GROUPP', 'still here?').error, '您不是该群成员');
  });

  it('seeds a group with its roles in place; seeding again keeps what happened since', () => {
    const seed = {
      groupID: 'S',
      type: 'Public' as const,
      name: 's',
      owner: 'a',
      admins: ['b'],
      members: ['c'],
    };
    assert.equal(hub.seedGroup(seed), 'S');
    const c = signedIn(hub, 'c');
    const group = c.login.groups.find((g: any) => g.groupID === 'S');
    // The count of three is made up of the owner, one admin and one member.
    assert.deepEqual([group.selfInfo.role, group.memberCount], ['Member', 3]);
    // The group appears in the member's list straight away, although nothing has been written in
    // it.
    assert.ok(c.login.conversations.some((v: any) => v.conversationID === 'GROUPS'));
    const roles = () =>
      c.call('getMembers', { groupID: 'S' }).data.memberList.map((m: any) => [m.userID, m.role]);
    assert.deepEqual(roles(), [
      ['a', 'Owner'],
      ['b', 'Admin'],
      ['c', 'Member'],
    ]);
    // the seeded admin acts as one; the member does not
    assert.equal(c.call('updateGroupProfile', { groupID: 'S', joinOption: 'FreeAccess' }).ok, false);
    assert.equal(signedIn(hub, 'b').call('deleteMembers', { groupID: 'S', userIDList: ['c'] }).ok, true);
    // c was removed just before. Seeding a group that already exists must not bring c back, or a
    // repeated seed would undo what users did.
    hub.seedGroup(seed);
    assert.deepEqual(
      signedIn(hub, 'a')
        .call('getMembers', { groupID: 'S' })
        .data.memberList.map((m: any) => m.userID),
      ['a', 'b'],
    );
  });

  it('pages members in join order with a completeness flag', () => {
    const ids = Array.from({ length: 25 }, (_, i) => `u${i}`);
    for (const id of ids) hub.upsertUser(id, { nick: id });
    // The group holds one member more than the 25 ids given, so the second page has 6 entries and
    // not 5.
    hub.ensureWorkGroup('WORK_big', 'big', ids);
    const u = signedIn(hub, 'u0');
    const first = u.call('getMembers', { groupID: 'WORK_big', count: 20 }).data;
    // `next` from the first page is the cursor for the second. The hub decides what it holds, so
    // it is passed back unread.
    const second = u.call('getMembers', { groupID: 'WORK_big', count: 20, after: first.next }).data;
    assert.deepEqual(
      [first.memberList.length, first.isCompleted, second.memberList.length, second.isCompleted],
      [20, false, 6, true],
    );
    assert.equal(second.memberList.at(-1).userID, 'u24');
  });
});

describe('resume after a drop', () => {
  it('replays the events after the last one seen, and only those', () => {
    const a = signedIn(hub, 'a');
    const b = signedIn(hub, 'b');
    text(a, 'C2Cb', 'before');
    // The last event b has seen; the replay has to begin with the one after it.
    const seen = b.events().at(-1).seq;
    // Closes the connection but not the user: events for b go on being numbered and kept for the
    // resume.
    b.conn.dispose();
    text(a, 'C2Cb', 'while away 1');
    text(a, 'C2Cb', 'while away 2');
    // The epoch shows that the sequence number belongs to this run of the hub; without a matching
    // epoch the number would mean nothing.
    const back = client(hub).call('login', {
      sdkAppId: APP,
      userID: 'b',
      userSig: signUserSig(SECRET, APP, 'b', 600),
      resume: { epoch: b.login.epoch, seq: seen },
    }).data;
    assert.equal(back.resumed, true);
    const texts = back.events
      .filter((e: any) => e.ev.type === 'message')
      .map((e: any) => e.ev.message.payload.text);
    // The message "before" was already delivered and must not come a second time.
    assert.deepEqual(texts, ['while away 1', 'while away 2']);
  });

  it('replays what happened to the groups of a user who was away, in order', () => {
    hub.ensureWorkGroup('WORK_5', '工单', ['a', 'b']);
    const b = signedIn(hub, 'b');
    b.conn.dispose();
    hub.addGroupMember('WORK_5', 'c');
    const back = client(hub).call('login', {
      sdkAppId: APP,
      userID: 'b',
      userSig: signUserSig(SECRET, APP, 'b', 600),
      resume: { epoch: b.login.epoch, seq: b.login.seq },
    }).data;
    assert.equal(back.resumed, true);
    // Written relative to the sequence at login, so the numbers do not depend on earlier events.
    // One join gives four events in a fixed order: the tip, the changed row, the group, then its
    // members.
    assert.deepEqual(
      back.events.map((e: any) => [e.seq - b.login.seq, e.ev.type]),
      [
        [1, 'message'],
        [2, 'conversation'],
        [3, 'group'],
        [4, 'members'],
      ],
    );
    assert.equal(back.events[2].ev.group.memberCount, 4);
    // Just the newcomer is sent, not the whole member list.
    assert.deepEqual(
      back.events[3].ev.upsert.map((m: any) => m.userID),
      ['c'],
    );
  });

  it('says so when the hub started afresh', () => {
    const b = signedIn(hub, 'b');
    const epoch = b.login.epoch;
    // The reset forgets the users as well, so b has to be added again before the login can
    // succeed.
    hub.reset();
    hub.upsertUser('b', { nick: 'b' });
    const back = client(hub).call('login', {
      sdkAppId: APP,
      userID: 'b',
      userSig: signUserSig(SECRET, APP, 'b', 600),
      resume: { epoch, seq: 3 },
    }).data;
    // A sequence from the old epoch must not be applied to the new one. The client learns this
    // from `resumed` and from the changed epoch, and has to take the fresh state.
    assert.equal(back.resumed, false);
    assert.notEqual(back.epoch, epoch);
  });
});

describe('what each connection is sent', () => {
  const rowsOf = (c: Client) => c.call('getConversations').data as any[];
  // The newest row pushed for a conversation, or undefined when none was. It is later compared
  // with the row the hub gives on request.
  const lastRow = (c: Client, id: string) =>
    c
      .events()
      .filter((e) => e.ev.type === 'conversation' && e.ev.conversation.conversationID === id)
      .at(-1)?.ev.conversation;
  const messageEvents = (c: Client) => c.events().filter((e) => e.ev.type === 'message');

  it('gives the sending connection its answer and no copy; the sender’s other one and the receiver get it', () => {
    const a1 = signedIn(hub, 'a');
    const a2 = signedIn(hub, 'a');
    const b = signedIn(hub, 'b');
    text(b, 'C2Ca', 'one');
    text(b, 'C2Ca', 'two');
    // Empties the arrays in place, because each connection goes on writing to the array it was
    // given. Replacing them would leave the helpers reading old frames.
    for (const c of [a1, a2, b]) c.frames.length = 0;
    const sent = text(a1, 'C2Cb', 'hi', { clientMsgId: 'cm-1' }).data;
    assert.equal(sent.clientMsgId, 'cm-1');
    assert.deepEqual(messageEvents(a1), []);
    // The sender's other connection gets the client message id and can match it to its own copy;
    // the receiver gets an empty one.
    assert.deepEqual(
      [a2, b].map((c) => messageEvents(c).map((e) => [e.ev.message.ID, e.ev.message.clientMsgId])),
      [[[sent.ID, 'cm-1']], [[sent.ID, '']]],
    );
    // Each row as that user's list has it: a still has two unread, b one.
    for (const [c, id, unread] of [
      [a1, 'C2Cb', 2],
      [a2, 'C2Cb', 2],
      [b, 'C2Ca', 1],
    ] as const) {
      const row = lastRow(c, id);
      assert.equal(row.unreadCount, unread);
      // The pushed row must equal the fetched row in every field, so a client that applies events
      // ends up with the same list as one that asks again. Sending does not count as reading: a
      // still has b's two messages unread.
      assert.deepEqual(
        row,
        rowsOf(c).find((r) => r.conversationID === id),
      );
    }
    // Inside the message too, the conversation is named from the receiver's side: a sent it to
    // C2Cb, and b sees it in C2Ca.
    assert.equal(lastRow(b, 'C2Ca').lastMessage.conversationID, 'C2Ca');
  });

  it('sends each group member its own row: pinned, marked, mentioned, unread', () => {
    hub.ensureWorkGroup('WORK_9', '工单', ['a', 'b', 'c']);
    const a = signedIn(hub, 'a');
    const b = signedIn(hub, 'b');
    const c = signedIn(hub, 'c');
    b.call('pin', { conversationID: 'GROUPWORK_9', pinned: true });
    c.call('markUnread', { conversationID: 'GROUPWORK_9', on: true });
    text(b, 'GROUPWORK_9', 'earlier');
    text(a, 'GROUPWORK_9', '@N-b look', { atUserList: ['b'] });
    const rows = [a, b, c].map((x) => lastRow(x, 'GROUPWORK_9'));
    // The two texts come from b and a, in that order. a and b each have the other's one unread,
    // and c has both. The pin and the mention belong to b, the mark to c, and none of them may
    // appear in another member's row.
    assert.deepEqual(
      rows.map((r) => [r.unreadCount, r.isPinned, r.markList, r.groupAtInfoList.length]),
      [
        [1, false, [], 0],
        [1, true, [], 1],
        [2, false, [1], 0],
      ],
    );
    [a, b, c].forEach((x, i) => assert.deepEqual(rows[i], rowsOf(x)[0]));
  });
});

describe('the event log', () => {
  it('keeps the newest events up to its cap and gives those after a point in order', () => {
    // With a cap of three, five pushes drop the first two, so the oldest sequence left is 3.
    const log = new EventLog(3);
    for (let seq = 1; seq <= 5; seq += 1) log.push(seq, `f${seq}`);
    assert.equal(log.firstSeq, 3);
    // The given point is excluded: after 2 the log still has everything that follows, from 3 to 5.
    assert.deepEqual(log.after(2), [
      [3, 'f3'],
      [4, 'f4'],
      [5, 'f5'],
    ]);
    assert.deepEqual(log.after(4), [[5, 'f5']]);
    // Being up to date gives an empty list, while a log that never held anything has no first
    // sequence at all.
    assert.deepEqual(log.after(5), []);
    assert.equal(new EventLog(3).firstSeq, undefined);
  });

  it('resumes past a wrapped log with every message once, in order, and each row once as it stands', () => {
    const a = signedIn(hub, 'a');
    const b = signedIn(hub, 'b');
    // Opens a new connection each time with the epoch from b's first login, so the tests differ in
    // the starting point alone.
    const resumeFrom = (seq: number) =>
      client(hub).call('login', {
        sdkAppId: APP,
        userID: 'b',
        userSig: signUserSig(SECRET, APP, 'b', 600),
        resume: { epoch: b.login.epoch, seq },
      }).data;
    b.conn.dispose();
    // Two events for b per message: more than the log holds.
    for (let i = 1; i <= 1100; i += 1) text(a, 'C2Cb', `m${i}`);
    // The 1,100 messages give 2,200 events, and the first of them have left the log. A replay from
    // 0 would have gaps, so the hub declines to resume.
    assert.equal(resumeFrom(0).resumed, false);
    // Starting from 2190 leaves the last ten events: the messages m1096 to m1100 and a row update
    // for each.
    const back = resumeFrom(2200 - 10);
    assert.equal(back.resumed, true);
    const seqs = back.events.map((e: any) => e.seq);
    assert.deepEqual(
      seqs,
      [...seqs].sort((x: number, y: number) => x - y),
    );
    assert.deepEqual(
      back.events.filter((e: any) => e.ev.type === 'message').map((e: any) => e.ev.message.payload.text),
      ['m1096', 'm1097', 'm1098', 'm1099', 'm1100'],
    );
    const rows = back.events.filter((e: any) => e.ev.type === 'conversation');
    // The five row updates shrink to one, which shows the row as it stands now. Its count covers
    // all 1,100 messages, not the five replayed ones.
    assert.equal(rows.length, 1);
    assert.equal(rows[0].ev.conversation.unreadCount, 1100);
  });
});
