// The current group's members as the engine holds them: pages in join order, kept up to date
// by the hub's member events.
import type { WireMember } from '../protocol';
import type { GroupMember } from '../types';

export interface Members {
  groupID: string;
  list: WireMember[];
  next: number;
  isCompleted: boolean;
  loading: Promise<void> | null;
}

export const noMembers = (groupID = '', isCompleted = false): Members => ({
  groupID,
  list: [],
  next: 0,
  isCompleted,
  loading: null,
});

export function publicMember(m: WireMember): GroupMember {
  return {
    userID: m.userID,
    nick: m.nick,
    avatar: m.avatar,
    nameCard: m.nameCard,
    role: m.role,
    joinTime: m.joinTime,
  };
}

/** A member event of the current group; answers whether it was for that group. */
export function applyMembers(
  state: Members,
  groupID: string,
  upsert: WireMember[],
  remove: string[],
): boolean {
  if (state.groupID !== groupID) return false;
  let list = state.list.filter((m) => !remove.includes(m.userID));
  for (const m of upsert) {
    const at = list.findIndex((x) => x.userID === m.userID);
    if (at >= 0) list = [...list.slice(0, at), m, ...list.slice(at + 1)];
    else if (state.isCompleted || m.joinSeq <= state.next) {
      list = [...list, m].sort((a, b) => a.joinSeq - b.joinSeq);
      state.next = Math.max(state.next, m.joinSeq);
    }
  }
  state.list = list;
  return true;
}
