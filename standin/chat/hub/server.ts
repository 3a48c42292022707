// The server's side of the hub: what the REST routes and the seeds do in the chat (accounts,
// service and work groups, members handed over, texts sent on someone's behalf, reset).
import { randomBytes } from 'node:crypto';

import { markRead } from './conversations';
import { addMember, createGroupInternal, removeMembers, tip } from './groups';
import { store } from './messages';
import type { GroupType } from '../../../src/platform/chat/types';
import { c2cKey, groupKey, type HubCore, type HubProfile, type ServerText } from './state';
import { pushConversation, pushGroupToMembers, pushMembers } from './views';

/** Creates or updates a user's chat profile. */
export function upsertUser(hub: HubCore, userId: string, profile: HubProfile): void {
  const u = hub.users.get(userId);
  if (u) {
    if (profile.nick !== undefined) u.nick = profile.nick;
    if (profile.avatar !== undefined) u.avatar = profile.avatar;
    u.removed = false;
    hub.emit(userId, { type: 'profile', profile: hub.profileOf(userId) });
    // Peers' rows show the new name and picture at once.
    for (const [peer, state] of hub.states)
      if (peer !== userId && state.convs.get(`C2C${userId}`)?.listed)
        pushConversation(hub, peer, `C2C${userId}`);
    return;
  }
  hub.users.set(userId, {
    userID: userId,
    nick: profile.nick ?? '',
    avatar: profile.avatar ?? '',
    removed: false,
  });
}

/** Removes a deleted account from the chat. */
export function removeUser(hub: HubCore, userId: string): void {
  const u = hub.users.get(userId);
  if (!u) return;
  u.removed = true;
  for (const g of [...hub.groups.values()]) {
    if (!g.members.has(userId)) continue;
    removeMembers(hub, g, [userId], 'kicked');
    if (g.ownerID === userId) g.ownerID = '';
    if (g.members.size === 0) hub.groups.delete(g.groupID);
    else {
      pushGroupToMembers(hub, g);
      pushMembers(hub, g, [], [userId]);
    }
  }
  for (const conn of [...(hub.states.get(userId)?.conns ?? [])]) conn.close();
}

/** A client's service group: id = the client's user id, type Work, owned by the server account. */
export function ensureServiceGroup(hub: HubCore, clientUserId: string): void {
  const g = hub.groups.get(clientUserId);
  if (g) {
    if (!g.members.has(clientUserId) && addMember(hub, g, clientUserId)) pushGroupToMembers(hub, g);
    return;
  }
  const nick = hub.users.get(clientUserId)?.nick || clientUserId;
  const created = createGroupInternal(hub, {
    groupID: clientUserId,
    type: 'Work',
    name: `${nick}的咨询服务`,
    owner: hub.opts.serverAccount,
    members: [clientUserId],
  });
  pushGroupToMembers(hub, created);
}

/**
 * A work order's group ("WORK_…"), type Work, owned by the server account: `memberIds` join it,
 * `leavingIds` that are not among them leave it (a taker who refused, an expert no longer named).
 */
export function ensureWorkGroup(
  hub: HubCore,
  groupId: string,
  name: string,
  memberIds: readonly string[],
  leavingIds: readonly string[] = [],
): void {
  let g = hub.groups.get(groupId);
  if (!g) {
    // Nobody to add: a group that was never made stays unmade.
    if (memberIds.length === 0) return;
    g = createGroupInternal(hub, {
      groupID: groupId,
      type: 'Work',
      name,
      owner: hub.opts.serverAccount,
      members: [],
    });
    pushGroupToMembers(hub, g);
  }
  for (const id of memberIds) addGroupMember(hub, groupId, id);
  const staying = new Set(memberIds);
  for (const id of new Set(leavingIds)) {
    const member = g.members.get(id);
    if (!member || staying.has(id) || member.role === 'Owner') continue;
    tip(hub, g, 'quit', id, [id]);
    removeMembers(hub, g, [id], 'kicked');
    pushGroupToMembers(hub, g);
    pushMembers(hub, g, [], [id]);
  }
}

export interface SeedGroup {
  groupID: string;
  type: GroupType;
  name: string;
  owner: string;
  admins?: string[];
  members?: string[];
  notification?: string;
}

/** A group set up by the server with its roles in place (seeds, tests); an existing one is kept. */
export function seedGroup(hub: HubCore, seed: SeedGroup): string {
  if (hub.groups.has(seed.groupID)) return seed.groupID;
  const admins = seed.admins ?? [];
  const g = createGroupInternal(hub, {
    groupID: seed.groupID,
    type: seed.type,
    name: seed.name,
    owner: seed.owner,
    members: [...admins, ...(seed.members ?? [])],
  });
  g.notification = seed.notification ?? '';
  for (const id of admins) {
    const m = g.members.get(id);
    if (m && m.role !== 'Owner') m.role = 'Admin';
  }
  tip(hub, g, 'create', seed.owner, []);
  pushGroupToMembers(hub, g);
  return g.groupID;
}

/** Adds a member to a group; members see its earlier history. */
export function addGroupMember(hub: HubCore, groupId: string, userId: string): void {
  const g = hub.groups.get(hub.groupIdOf(groupId));
  if (!g) return;
  const m = addMember(hub, g, userId);
  if (!m) return;
  tip(hub, g, 'join', userId, [userId]);
  pushGroupToMembers(hub, g);
  pushMembers(hub, g, [m], []);
}

/** Hands a group from one member to another (the first leaves, the second joins). */
export function transferGroup(hub: HubCore, groupId: string, fromUserId: string, toUserId: string): void {
  const g = hub.groups.get(hub.groupIdOf(groupId));
  if (!g) return;
  if (toUserId && toUserId !== fromUserId) addGroupMember(hub, g.groupID, toUserId);
  const from = g.members.get(fromUserId);
  if (from && from.role !== 'Owner' && fromUserId !== toUserId) {
    tip(hub, g, 'quit', fromUserId, [fromUserId]);
    removeMembers(hub, g, [fromUserId], 'quit');
    pushGroupToMembers(hub, g);
    pushMembers(hub, g, [], [fromUserId]);
  }
}

/** A text sent by the platform on a user's or the server's behalf; answers the message id. */
export function sendServerText(hub: HubCore, message: ServerText): string | null {
  const text = String(message.text ?? '');
  if (text.trim() === '') return null;
  const from = hub.users.get(message.from);
  if (!from || from.removed) return null;
  if (message.groupId) {
    const g = hub.groups.get(hub.groupIdOf(message.groupId));
    if (!g) return null;
    return store(hub, message.from, { key: groupKey(g.groupID), group: g }, 'TextElem', { text }).ID;
  }
  const to = message.to ? hub.users.get(message.to) : undefined;
  if (!to || to.removed || message.to === message.from) return null;
  return store(hub, message.from, { key: c2cKey(message.from, message.to!), peer: message.to }, 'TextElem', {
    text,
  }).ID;
}

/** Marks a user's conversation read (seeds; the server's own bookkeeping). */
export function markConversationRead(hub: HubCore, userId: string, conversationID: string): void {
  try {
    markRead(hub, userId, conversationID);
  } catch {
    // not a conversation of this user: nothing to mark
  }
}

/** Whether a user is a member of a group (REST checks). */
export function isGroupMember(hub: HubCore, groupId: string, userId: string): boolean {
  return !!hub.groups.get(hub.groupIdOf(groupId))?.members.has(userId);
}

/** Drops all state back to empty (the stand-in's reset re-seeds it); open connections close. */
export function reset(hub: HubCore): void {
  for (const conn of [...hub.connections]) conn.close();
  hub.users.clear();
  hub.groups.clear();
  hub.threads.clear();
  hub.messages.clear();
  hub.states.clear();
  hub.files.clear();
  hub.tickets.clear();
  hub.budgets.clear();
  hub.epoch = randomBytes(8).toString('hex');
  hub.tick = 0;
  hub.msgCounter = 0;
  hub.groupCounter = 0;
  hub.users.set(hub.opts.serverAccount, {
    userID: hub.opts.serverAccount,
    nick: 'Corvane平台',
    avatar: '',
    removed: false,
  });
}
