// Groups on the live test hub, set up through the hub as their members would do it.
import { liveHub } from '@/testing/liveChat';

import { signUserSig } from '../../../../standin/chat/usersig';

const APP = 1400000009;
const SECRET = 'chat-screens-test';

type Reply = { ok: boolean; error?: string; data?: unknown };

/** A raw hub connection of another user, answered synchronously. */
export function asUser(userID: string): (op: string, args: Record<string, unknown>) => Reply {
  const frames: { re?: number }[] = [];
  const conn = liveHub.connect((f) => frames.push(JSON.parse(f)));
  let id = 0;
  const call = (op: string, args: Record<string, unknown>): Reply => {
    id += 1;
    conn.receive(JSON.stringify({ id, op, args }));
    return frames.find((f) => f.re === id) as Reply;
  };
  const login = call('login', { sdkAppId: APP, userID, userSig: signUserSig(SECRET, APP, userID, 600) });
  if (!login.ok) throw new Error(login.error);
  return call;
}

export const PEOPLE = { owner: '10004', admin: '10005', member: '10006', other: '10007' } as const;

/** Four experts: the owner 赵专家, the admin 钱专家 (none in a Work group), members 孙专家 and 周专家. */
export function seedGroup(type: string): string {
  liveHub.reset();
  liveHub.upsertUser('10004', { nick: '赵专家', avatar: '' });
  liveHub.upsertUser('10005', { nick: '钱专家', avatar: '' });
  liveHub.upsertUser('10006', { nick: '孙专家', avatar: '' });
  liveHub.upsertUser('10007', { nick: '周专家', avatar: '' });
  const groupID = type === 'Community' ? '@GRP#_settings' : `settings-${type}`;
  const owner = asUser(PEOPLE.owner);
  const others = [PEOPLE.admin, PEOPLE.member, PEOPLE.other];
  const created = owner('createGroup', { groupID, type, name: '设置测试群', memberList: others });
  if (!created.ok) throw new Error(created.error);
  if (type === 'AVChatRoom') for (const id of others) asUser(id)('joinGroup', { groupID });
  if (type !== 'Work') owner('setMemberRole', { groupID, userID: PEOPLE.admin, role: 'Admin' });
  return groupID;
}
