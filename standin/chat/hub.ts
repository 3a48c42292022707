// Placeholder until the chat hub lands. These are the server-side calls the REST routes make;
// the real hub keeps their names and arguments.
export interface HubProfile {
  nick?: string;
  avatar?: string;
}

export interface ServerText {
  /** The sending account: a user id or the server account. */
  from: string;
  text: string;
  /** One-to-one: the receiving user; the conversation appears in both users' lists. */
  to?: string;
  /** Group: the group id (no "GROUP" prefix). */
  groupId?: string;
}

export class ChatHub {
  constructor(readonly opts: { sdkAppId: number; secret: string; serverAccount?: string }) {}

  /** Creates or updates a user's chat profile. */
  upsertUser(_userId: string, _profile: HubProfile): void {}

  /** Removes a deleted account from the chat. */
  removeUser(_userId: string): void {}

  /** A client's service group: id = the client's user id, type Work, owned by the server account. */
  ensureServiceGroup(_clientUserId: string): void {}

  /** A work order's group ("WORK_…"), type Work, owned by the server account. */
  ensureWorkGroup(_groupId: string, _name: string, _memberIds: string[]): void {}

  /** Adds a member to a group; members of service groups see its history. */
  addGroupMember(_groupId: string, _userId: string): void {}

  /** Hands a group from one member to another (the first leaves, the second joins). */
  transferGroup(_groupId: string, _fromUserId: string, _toUserId: string): void {}

  /** A text sent by the platform on a user's or the server's behalf. */
  sendServerText(_message: ServerText): void {}

  /** Drops all state back to empty (the stand-in's reset re-seeds it). */
  reset(): void {}
}
