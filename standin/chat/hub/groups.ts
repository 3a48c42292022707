// Groups: creating, joining, the profile and the members' roles, removing, dismissing, leaving,
// handing over, member pages, and the tips that tell a group what changed.
import type {
  CreateGroupArgs,
  MemberPage,
  UpdateGroupArgs,
  WireGroup,
  WireTipPayload,
} from '../../../src/platform/chat/protocol';
import type {
  GroupMemberRole,
  GroupTipOperation,
  GroupType,
  JoinOption,
} from '../../../src/platform/chat/types';
import { store } from './messages';
import {
  GROUP_TYPES,
  groupKey,
  INVITE_OPTIONS,
  isStr,
  JOIN_OPTIONS,
  optStr,
  refuse,
  str,
  type HubCore,
  type HubGroup,
  type HubMember,
} from './state';
import { groupView, memberView, pushConversation, pushGroupToMembers, pushMembers } from './views';

/**
 * Gives null for someone who is not a member, so comparisons with 'Owner' or 'Admin' simply fail
 * for them.
 */
function role(g: HubGroup, userID: string): GroupMemberRole | null {
  return g.members.get(userID)?.role ?? null;
}

/**
 * Adds one user and readies their conversation row, but sends nothing: tips and pushes are left to
 * the caller. Null means nobody was added, because the user is already a member, unknown or
 * removed.
 */
export function addMember(
  hub: HubCore,
  g: HubGroup,
  userID: string,
  role: GroupMemberRole = 'Member',
): HubMember | null {
  if (g.members.has(userID)) return null;
  const u = hub.users.get(userID);
  if (!u || u.removed) return null;
  // Raised for each member added, so people who join in the same millisecond still get different
  // joinSeq values. getMembers sorts by that number and uses it as its page cursor.
  hub.tick += 1;
  const m: HubMember = { userID, role, nameCard: '', joinTime: hub.now(), joinSeq: hub.tick };
  g.members.set(userID, m);
  const convId = `GROUP${g.groupID}`;
  const c = hub.convOf(userID, convId);
  // Members see the group's history from the moment they join, none of it unread.
  c.listed = true;
  c.activity = hub.tick;
  // With nextSeq 5 the new member starts at readSeq 4, and the first message after joining is
  // number 5. Resetting clearedSeq and deleted also drops what a former member had hidden before
  // leaving.
  c.readSeq = (hub.threads.get(groupKey(g.groupID))?.nextSeq ?? 1) - 1;
  c.clearedSeq = 0;
  c.deleted.clear();
  c.atInfo = [];
  return m;
}

/** Takes members out and tells them their conversation is gone. */
export function removeMembers(
  hub: HubCore,
  g: HubGroup,
  ids: string[],
  reason: 'kicked' | 'quit' | 'dismissed',
): void {
  for (const id of ids) {
    // Map.delete returns false for an id that is not in the group, and such an id gets no events.
    if (!g.members.delete(id)) continue;
    const c = hub.states.get(id)?.convs.get(`GROUP${g.groupID}`);
    if (c) c.listed = false;
    hub.emit(id, { type: 'groupRemoved', groupID: g.groupID, reason });
    hub.emit(id, { type: 'conversationRemoved', conversationID: `GROUP${g.groupID}` });
  }
}

/**
 * Stores a notice in the group's own thread as a message from the operator. Names are looked up
 * now and saved in the payload, so the lookup should happen while the people concerned are still
 * in the group. An id that is both operator and target fills one entry.
 */
export function tip(
  hub: HubCore,
  g: HubGroup,
  operationType: GroupTipOperation,
  operatorID: string,
  userIDList: string[],
  extra: Partial<WireTipPayload> = {},
): void {
  const names: Record<string, string> = {};
  for (const id of [operatorID, ...userIDList]) names[id] = hub.shownName(id, g);
  const payload: WireTipPayload = { operationType, operatorID, userIDList, names, ...extra };
  store(
    hub,
    operatorID,
    { key: groupKey(g.groupID), group: g },
    'GroupTipElem',
    payload as unknown as Record<string, unknown>,
  );
}

/**
 * Registers the group and its members without judging who asked, and sends neither tips nor
 * pushes. createGroup does its checks before this call and its announcements after it.
 */
export function createGroupInternal(
  hub: HubCore,
  args: {
    groupID?: string;
    type: GroupType;
    name: string;
    owner: string;
    members: string[];
    avatar?: string;
    joinOption?: JoinOption;
  },
): HubGroup {
  let groupID = args.groupID ?? '';
  if (groupID === '') {
    do {
      hub.groupCounter += 1;
      groupID = `@TGS#${hub.groupCounter}`;
    } while (hub.groups.has(groupID));
  }
  if (hub.groups.has(groupID)) refuse('group_exists', '该群 ID 已被使用');
  const g: HubGroup = {
    groupID,
    type: args.type,
    name: args.name,
    avatar: args.avatar ?? '',
    notification: '',
    introduction: '',
    ownerID: args.owner,
    joinOption:
      args.joinOption ??
      (args.type === 'AVChatRoom' ? 'FreeAccess' : args.type === 'Work' ? 'DisableApply' : 'NeedPermission'),
    inviteOption: args.type === 'Work' ? 'FreeAccess' : 'NeedPermission',
    createTime: hub.now(),
    members: new Map(),
  };
  hub.groups.set(groupID, g);
  // The owner goes in first and so has the lowest joinSeq, which puts them at the top of the first
  // member page.
  addMember(hub, g, args.owner, 'Owner');
  for (const id of args.members) if (id !== args.owner) addMember(hub, g, id);
  return g;
}

export function createGroup(hub: HubCore, me: string, a: CreateGroupArgs): { groupID: string } {
  const type = a.type as GroupType;
  if (!GROUP_TYPES.includes(type)) refuse('bad_request', '群类型无效');
  const name = str(a.name, '群名称', 30).trim();
  if (name === '') refuse('bad_request', '请填写群名称');
  // An empty id means none was asked for; createGroupInternal then generates one. The Community
  // prefix check lets the empty id through for that reason.
  const groupID = optStr(a.groupID, '群 ID', 48) ?? '';
  // Conversation ids are built as GROUP plus the group id, so the prefix is kept out of the id
  // itself.
  if (groupID.startsWith('GROUP')) refuse('bad_request', '群 ID 不能以 GROUP 开头');
  // Service groups carry their client's user id and work groups "WORK_…": nobody claims those ids.
  if (/^\d+$/.test(groupID) || groupID.startsWith('WORK_') || hub.users.has(groupID))
    refuse('reserved_id', '该群 ID 为系统保留');
  if (type === 'Community' && groupID && !groupID.startsWith('@GRP#_'))
    refuse('bad_request', '社群 ID 须以 @GRP#_ 开头');
  if (a.joinOption !== undefined && !JOIN_OPTIONS.includes(a.joinOption))
    refuse('bad_request', '加群方式无效');
  const list = a.memberList ?? [];
  // The limit of 200 applies to the list as sent, before unknown and removed users are filtered
  // out.
  if (!Array.isArray(list) || list.length > 200 || !list.every(isStr))
    refuse('bad_request', '成员列表格式错误');
  // A live room is joined after creating it; the others take their members at once.
  const members =
    type === 'AVChatRoom' ? [] : list.filter((id) => hub.users.has(id) && !hub.users.get(id)!.removed);
  // Only staff put other users into a group; the server's own groups are made on the server side.
  if (members.some((id) => id !== me) && hub.opts.mayGather && !hub.opts.mayGather(me))
    refuse('forbidden', '无权邀请他人入群');
  const g = createGroupInternal(hub, {
    groupID,
    type,
    name,
    owner: me,
    members,
    avatar: optStr(a.avatar, '群头像', 500),
    joinOption: a.joinOption,
  });
  tip(hub, g, 'create', me, []);
  if (members.length)
    tip(
      hub,
      g,
      'join',
      me,
      members.filter((id) => id !== me),
    );
  pushGroupToMembers(hub, g);
  return { groupID: g.groupID };
}

export function joinGroup(hub: HubCore, me: string, groupID: string): object {
  const g = hub.groups.get(groupID);
  if (!g) return refuse('no_group', '该群不存在');
  // Joining again succeeds quietly, without a second tip.
  if (g.members.has(me)) return {};
  if (g.type === 'Work' || g.type === 'Meeting') refuse('join_refused', '该群不允许申请加群');
  // An AVChatRoom skips the joinOption check altogether, so its stored option does not keep
  // anybody out.
  if (g.type !== 'AVChatRoom') {
    if (g.joinOption === 'DisableApply') refuse('join_refused', '该群禁止加群');
    if (g.joinOption === 'NeedPermission') refuse('join_pending', '加群申请需要管理员审批');
  }
  // Existing members returned above, so the assertion rests on me being a known user who is not
  // removed.
  const m = addMember(hub, g, me)!;
  tip(hub, g, 'join', me, [me]);
  pushGroupToMembers(hub, g);
  pushMembers(hub, g, [m], []);
  return {};
}

/**
 * Every check and refusal comes before the first assignment, so a refused request leaves the group
 * as it was, even when some of its fields were valid. Fields left undefined keep their value.
 */
export function updateGroupProfile(hub: HubCore, me: string, a: UpdateGroupArgs): WireGroup {
  const g = hub.memberGroup(me, str(a.groupID, '群 ID'));
  const myRole = role(g, me);
  const manager = myRole === 'Owner' || myRole === 'Admin';
  const basic = ['name', 'notification', 'introduction', 'avatar'] as const;
  const changesBasic = basic.some((k) => a[k] !== undefined);
  // In a Work group any member may change these four fields; elsewhere it takes the owner or an
  // admin.
  if (changesBasic && !(manager || g.type === 'Work')) refuse('forbidden', '无权修改群资料');
  if (a.joinOption !== undefined) {
    if (!JOIN_OPTIONS.includes(a.joinOption)) refuse('bad_request', '加群方式无效');
    if (!(manager && (g.type === 'Public' || g.type === 'Community')))
      refuse('forbidden', '无权修改加群方式');
  }
  if (a.inviteOption !== undefined) {
    if (!INVITE_OPTIONS.includes(a.inviteOption)) refuse('bad_request', '邀请方式无效');
    if (!(manager && g.type !== 'AVChatRoom')) refuse('forbidden', '无权修改邀请方式');
  }
  const name = optStr(a.name, '群名称', 30);
  if (name !== undefined && name.trim() === '') refuse('bad_request', '请填写群名称');
  const notification = optStr(a.notification, '群公告', 300);
  const introduction = optStr(a.introduction, '群简介', 300);
  const avatar = optStr(a.avatar, '群头像', 500);
  if (name !== undefined) g.name = name;
  if (notification !== undefined) g.notification = notification;
  if (introduction !== undefined) g.introduction = introduction;
  if (avatar !== undefined) g.avatar = avatar;
  if (a.joinOption !== undefined) g.joinOption = a.joinOption;
  if (a.inviteOption !== undefined) g.inviteOption = a.inviteOption;
  // Changes to the avatar, introduction or options alone reach members through the push below,
  // without a tip in the thread.
  if (name !== undefined || notification !== undefined)
    tip(hub, g, 'profile', me, [], { groupName: name, notification });
  pushGroupToMembers(hub, g);
  if (name !== undefined || avatar !== undefined)
    for (const id of g.members.keys()) pushConversation(hub, id, `GROUP${g.groupID}`);
  return groupView(g, me);
}

export function setNameCard(hub: HubCore, me: string, groupID: string, nameCard: string): object {
  const g = hub.memberGroup(me, groupID);
  const m = g.members.get(me)!;
  // The assertion relies on memberGroup returning a group that me belongs to.
  m.nameCard = nameCard;
  pushGroupToMembers(hub, g);
  pushMembers(hub, g, [m], []);
  return {};
}

export function setMemberRole(
  hub: HubCore,
  me: string,
  groupID: string,
  userID: string,
  newRole: unknown,
): object {
  const g = hub.memberGroup(me, groupID);
  // Owner cannot be given here; changeOwner moves it, as the old owner has to step down in the
  // same step.
  if (newRole !== 'Admin' && newRole !== 'Member') refuse('bad_request', '角色无效');
  if (role(g, me) !== 'Owner' || g.type === 'Work') refuse('forbidden', '只有群主可以设置管理员');
  const target = g.members.get(userID);
  if (!target) return refuse('not_member', '该用户不是群成员');
  if (target.role === 'Owner') refuse('forbidden', '不能修改群主的角色');
  // Setting the role a member already has ends here, before any tip or push.
  if (target.role === newRole) return {};
  target.role = newRole as GroupMemberRole;
  tip(hub, g, newRole === 'Admin' ? 'setAdmin' : 'cancelAdmin', me, [userID]);
  pushGroupToMembers(hub, g);
  pushMembers(hub, g, [target], []);
  return {};
}

export function deleteMembers(hub: HubCore, me: string, groupID: string, list: unknown): object {
  const g = hub.memberGroup(me, groupID);
  if (!Array.isArray(list) || list.length === 0 || list.length > 100 || !list.every(isStr))
    refuse('bad_request', '成员列表格式错误');
  const myRole = role(g, me);
  if (myRole !== 'Owner' && myRole !== 'Admin') refuse('forbidden', '无权移除成员');
  // Repeated ids collapse, so ['a', 'a'] names one person in the tip. The limit of 100 was counted
  // before this.
  const ids = [...new Set(list as string[])];
  // The whole list is checked before anyone is removed: one bad id refuses the request and nobody
  // leaves. An admin can remove plain members, while removing an admin takes the owner.
  for (const id of ids) {
    const target = g.members.get(id);
    if (!target) refuse('not_member', '该用户不是群成员');
    if (id === me) refuse('forbidden', '不能移除自己，请退出群聊');
    if (target!.role === 'Owner') refuse('forbidden', '不能移除群主');
    if (target!.role === 'Admin' && myRole !== 'Owner') refuse('forbidden', '管理员不能移除其他管理员');
  }
  // Stored before the removal, while the people named are still in the group and their names are
  // looked up against it.
  tip(hub, g, 'kick', me, ids);
  removeMembers(hub, g, ids, 'kicked');
  pushGroupToMembers(hub, g);
  pushMembers(hub, g, [], ids);
  return {};
}

export function dismissGroup(hub: HubCore, me: string, groupID: string): object {
  const g = hub.memberGroup(me, groupID);
  if (role(g, me) !== 'Owner' || g.type === 'Work') refuse('forbidden', '无权解散该群');
  // The keys are copied into an array, as removeMembers deletes from the same map while it works.
  // Members learn of the end through their groupRemoved event; no tip is stored.
  removeMembers(hub, g, [...g.members.keys()], 'dismissed');
  hub.groups.delete(g.groupID);
  return {};
}

export function quitGroup(hub: HubCore, me: string, groupID: string): object {
  const g = hub.memberGroup(me, groupID);
  const isOwner = role(g, me) === 'Owner';
  // As the settings page offers it: in a Work group only the owner leaves; elsewhere all but the owner.
  if (g.type === 'Work' ? !isOwner : isOwner)
    refuse('forbidden', isOwner ? '群主不能退出，请先转让群主' : '该群不允许成员退出');
  tip(hub, g, 'quit', me, [me]);
  removeMembers(hub, g, [me], 'quit');
  // Only a Work group's owner gets this far as owner. Nobody is promoted in their place, so the
  // group carries on with an empty ownerID.
  if (isOwner) g.ownerID = '';
  // When the last member leaves, the group is deleted and there is nobody left to push to.
  if (g.members.size === 0) {
    hub.groups.delete(g.groupID);
    return {};
  }
  pushGroupToMembers(hub, g);
  pushMembers(hub, g, [], [me]);
  return {};
}

export function changeOwner(hub: HubCore, me: string, groupID: string, newOwnerID: string): object {
  const g = hub.memberGroup(me, groupID);
  if (role(g, me) !== 'Owner' || g.type === 'AVChatRoom') refuse('forbidden', '无权转让群主');
  const target = g.members.get(newOwnerID);
  if (!target) return refuse('not_member', '该用户不是群成员');
  // Handing the group to oneself changes nothing and must not produce a tip.
  if (newOwnerID === me) return {};
  const old = g.members.get(me)!;
  // The old owner becomes a plain member, not an admin. Both roles and ownerID change together,
  // since permission checks here read the role while ownerID is stored separately on the group.
  old.role = 'Member';
  target.role = 'Owner';
  g.ownerID = newOwnerID;
  tip(hub, g, 'changeOwner', me, [newOwnerID]);
  pushGroupToMembers(hub, g);
  pushMembers(hub, g, [old, target], []);
  return {};
}

export function getMembers(
  hub: HubCore,
  me: string,
  groupID: string,
  after: unknown,
  count: unknown,
): MemberPage {
  const g = hub.memberGroup(me, groupID);
  // Kept between 1 and 100: 0 becomes 1 and 500 becomes 100. Anything that is not an integer, such
  // as 2.5 or '5', counts as 20.
  const limit = Math.min(Math.max(Number.isInteger(count) ? (count as number) : 20, 1), 100);
  const cursor = Number.isInteger(after) ? (after as number) : 0;
  // The cursor is a joinSeq, not a position, so members leaving between two calls do not shift the
  // next page. With joinSeq 3, 7, 9, 12 and a limit of 2, the first page returns 3 and 7 with next
  // 7; the second returns 9 and 12 and is complete. An empty page hands the cursor back unchanged.
  const rest = [...g.members.values()]
    .filter((m) => m.joinSeq > cursor)
    .sort((x, y) => x.joinSeq - y.joinSeq);
  const page = rest.slice(0, limit);
  return {
    memberList: page.map((m) => memberView(hub, m)),
    next: page.length ? page[page.length - 1].joinSeq : cursor,
    isCompleted: rest.length <= limit,
  };
}
