// Groups: the current group and its members by pages, and the group operations, which the hub
// answers with events (group, members, tips) that the state applies.
import type { MemberPage } from '../protocol';
import type { CreateGroupOptions, GroupMemberRole, UpdateGroupProfileOptions } from '../types';
import { cleanList, cleanMember } from '../wire';
import type { Connection } from './connection';
import { noMembers, type ChatState } from './state';

/**
 * Paging state lives in one object, `state.members`, which is replaced rather than cleared when
 * the group changes, so its identity tells a late page whether it is still wanted. The group
 * operations further down only send a request and change nothing held here.
 */
export class Groups {
  constructor(
    private readonly state: ChatState,
    private readonly link: Connection,
    private readonly memberPageSize: number,
  ) {}

  switchGroup(groupID: string): Promise<void> {
    const s = this.state;
    const id = typeof groupID === 'string' ? groupID : '';
    // Choosing the current group again asks for a page only when no member is held and the list is
    // not complete.
    if (id === s.members.groupID) {
      s.flush();
      return s.members.list.length || s.members.isCompleted || !id
        ? Promise.resolve()
        : this.loadMoreGroupMembers(id);
    }
    s.members = noMembers(id);
    s.dirty.members = s.dirty.group = true;
    s.flush();
    // Without a ready link this resolves with an empty list; `resume` asks for the first page
    // after the next login.
    if (!id || this.link.phase !== 'ready') return Promise.resolve();
    return this.loadMoreGroupMembers(id);
  }

  async loadMoreGroupMembers(groupID: string): Promise<void> {
    const s = this.state;
    const members = s.members;
    // For a group that is not the current one the page is thrown away, but a refusal by the hub
    // still reaches the caller.
    if (groupID !== members.groupID) {
      await this.link.request<MemberPage>('getMembers', { groupID, count: this.memberPageSize });
      return;
    }
    if (members.isCompleted) return;
    // Callers that overlap share the running request, so the same page is not asked for twice.
    if (members.loading) return members.loading;
    const run = this.link
      .request<MemberPage>('getMembers', {
        groupID,
        after: members.next,
        count: this.memberPageSize,
      })
      .then((page) => {
        // The group was switched or the list restarted while the page was on its way, so the page
        // is dropped.
        if (s.members !== members) return;
        // A member already held keeps its entry: with a and b held, a page of b and c gives a, b,
        // c.
        const seen = new Set(members.list.map((m) => m.userID));
        members.list = [
          ...members.list,
          ...cleanList(page?.memberList, cleanMember).filter((m) => !seen.has(m.userID)),
        ];
        // The cursor never moves back: at 20, a page without a usable `next` counts as 0 and
        // leaves it at 20.
        members.next = Math.max(members.next, Number(page?.next) || 0);
        members.isCompleted = page?.isCompleted === true;
        s.dirty.members = true;
        s.flush();
      })
      .finally(() => {
        // Runs after a failure too, so that the same page can be asked for again.
        members.loading = null;
      });
    members.loading = run;
    return run;
  }

  /** Events were lost: the member list starts again from its first page. */
  refetchAfterGap(): void {
    const s = this.state;
    if (!s.members.groupID) return;
    const groupID = s.members.groupID;
    s.members = noMembers(groupID);
    s.dirty.members = true;
    s.flush();
    this.loadMoreGroupMembers(groupID).catch(() => undefined);
  }

  /** Back on a link: a member list that never got its first page asks again. */
  resume(): void {
    const m = this.state.members;
    // After a gap `refetchAfterGap` has just set `loading`, so this check keeps the first page
    // from being asked for twice.
    if (m.groupID && !m.list.length && !m.isCompleted && !m.loading)
      this.loadMoreGroupMembers(m.groupID).catch(() => undefined);
  }

  async createGroup(options: CreateGroupOptions): Promise<{ groupID: string }> {
    // Entries may be IDs or objects, and those without an ID are dropped: 'a', {userID: 'b'} and
    // '' give a and b.
    const memberList = (options?.memberList ?? [])
      .map((m) => (typeof m === 'string' ? m : m?.userID))
      .filter(Boolean);
    return this.link.request<{ groupID: string }>('createGroup', {
      groupID: options?.groupID ?? '',
      type: options?.type,
      name: options?.name,
      memberList,
      avatar: options?.avatar,
      joinOption: options?.joinOption,
    });
  }

  async joinGroup(groupID: string): Promise<void> {
    await this.link.request('joinGroup', { groupID });
  }

  async updateGroupProfile(options: UpdateGroupProfileOptions): Promise<void> {
    await this.link.request('updateGroupProfile', { ...options });
  }

  async setNameCard(groupID: string, nameCard: string): Promise<void> {
    await this.link.request('setNameCard', {
      groupID,
      nameCard: typeof nameCard === 'string' ? nameCard : '',
    });
  }

  async setMemberRole(groupID: string, userID: string, role: GroupMemberRole): Promise<void> {
    await this.link.request('setMemberRole', { groupID, userID, role });
  }

  async deleteMembers(groupID: string, userIDList: string[]): Promise<void> {
    await this.link.request('deleteMembers', { groupID, userIDList });
  }

  async dismissGroup(groupID: string): Promise<void> {
    await this.link.request('dismissGroup', { groupID });
  }

  async quitGroup(groupID: string): Promise<void> {
    await this.link.request('quitGroup', { groupID });
  }

  async changeOwner(groupID: string, newOwnerID: string): Promise<void> {
    await this.link.request('changeOwner', { groupID, newOwnerID });
  }
}
