// The chat hub: the chat service's rules. The stand-in reaches it over WebSocket (../socket.ts),
// tests in-process (../loopback.ts). Every client operation runs as the user that signed in on
// that connection, through the operation table below; the REST side uses the server-side methods.
import type { CreateGroupArgs, UpdateGroupArgs } from '../../../src/platform/chat/protocol';
import { clearHistory, deleteConversation, markRead, updateConv } from './conversations';
import { detach, handleFrame, HubConnection, type Operation } from './connections';
import {
  changeOwner,
  createGroup,
  deleteMembers,
  dismissGroup,
  getMembers,
  joinGroup,
  quitGroup,
  setMemberRole,
  setNameCard,
  updateGroupProfile,
} from './groups';
import {
  createUploadTicket,
  deleteMessages,
  getMessage,
  getMessages,
  recall,
  registerFile,
  send,
  takeUploadTicket,
} from './messages';
import * as server from './server';
import { FrameBudget } from '../limits';
import { HubCore, str, type HubFile, type HubProfile, type ServerText } from './state';
import { conversationsOf, groupView } from './views';

export { AT_ALL, HubError, RECALL_WINDOW_S } from './state';
export type { HubFile, HubProfile, ServerText } from './state';
export { HubConnection } from './connections';

const conversationId = (a: Record<string, unknown>) => str(a.conversationID, '会话 ID');
const groupId = (a: Record<string, unknown>) => str(a.groupID, '群 ID');

/** The client operations by name; "login" is the connection's own. */
const OPERATIONS: ReadonlyMap<string, Operation> = new Map<string, Operation>([
  [
    'logout',
    (_hub, _me, _a, conn) => {
      conn.dispose();
      return {};
    },
  ],
  ['ping', () => ({})],
  ['getConversations', (hub, me) => conversationsOf(hub, me)],
  ['getMessages', (hub, me, a) => getMessages(hub, me, conversationId(a), a.beforeSequence, a.count)],
  ['getMessage', (hub, me, a) => getMessage(hub, me, str(a.messageID, '消息 ID'))],
  ['send', (hub, me, a, conn) => send(hub, me, a, conn)],
  ['recall', (hub, me, a) => recall(hub, me, str(a.messageID, '消息 ID'))],
  ['deleteMessages', (hub, me, a) => deleteMessages(hub, me, a.messageIDList)],
  ['pin', (hub, me, a) => updateConv(hub, me, conversationId(a), (c) => (c.pinned = a.pinned === true))],
  [
    'markUnread',
    (hub, me, a) => updateConv(hub, me, conversationId(a), (c) => (c.unreadMark = a.on === true)),
  ],
  ['markRead', (hub, me, a) => markRead(hub, me, conversationId(a))],
  ['deleteConversation', (hub, me, a) => deleteConversation(hub, me, conversationId(a))],
  ['clearHistory', (hub, me, a) => clearHistory(hub, me, conversationId(a))],
  ['createGroup', (hub, me, a) => createGroup(hub, me, a as unknown as CreateGroupArgs)],
  ['joinGroup', (hub, me, a) => joinGroup(hub, me, groupId(a))],
  ['getGroupProfile', (hub, me, a) => groupView(hub.memberGroup(me, groupId(a)), me)],
  ['updateGroupProfile', (hub, me, a) => updateGroupProfile(hub, me, a as unknown as UpdateGroupArgs)],
  ['setNameCard', (hub, me, a) => setNameCard(hub, me, groupId(a), str(a.nameCard ?? '', '群昵称', 50))],
  ['setMemberRole', (hub, me, a) => setMemberRole(hub, me, groupId(a), str(a.userID, '用户 ID'), a.role)],
  ['deleteMembers', (hub, me, a) => deleteMembers(hub, me, groupId(a), a.userIDList)],
  ['dismissGroup', (hub, me, a) => dismissGroup(hub, me, groupId(a))],
  ['quitGroup', (hub, me, a) => quitGroup(hub, me, groupId(a))],
  ['changeOwner', (hub, me, a) => changeOwner(hub, me, groupId(a), str(a.newOwnerID, '用户 ID'))],
  ['getMembers', (hub, me, a) => getMembers(hub, me, groupId(a), a.after, a.count)],
  ['uploadTicket', (hub, me) => ({ ticket: createUploadTicket(hub, me), path: '/chat/upload' })],
]);

export class ChatHub {
  private readonly core: HubCore;
  readonly serverAccount: string;

  constructor(
    readonly opts: {
      sdkAppId: number;
      secret: string;
      serverAccount?: string;
      /** Who may put other users into a group; everyone when absent (a bare hub in tests). */
      mayGather?: (userId: string) => boolean;
      /** Bounds each connection's frame rate (the stand-in's hub; a bare hub in tests runs free). */
      limitFrames?: boolean;
    },
  ) {
    this.serverAccount = opts.serverAccount ?? 'administrator';
    this.core = new HubCore({
      sdkAppId: opts.sdkAppId,
      secret: opts.secret,
      serverAccount: this.serverAccount,
      mayGather: opts.mayGather,
    });
    this.reset();
  }

  /** Seconds by the hub's clock; tests move it. */
  now(): number {
    return this.core.now();
  }

  setClock(clock: () => number): void {
    this.core.clock = clock;
  }

  // Connections

  /** `sink` gets each frame, with the conversation it is the row of, if it is one. */
  connect(
    sink: (frame: string, row?: string) => void,
    onClose: () => void = () => undefined,
    address: string | null = null,
  ): HubConnection {
    const conn = new HubConnection(this, sink, onClose, address);
    if (this.opts.limitFrames) conn.budget = new FrameBudget();
    this.core.connections.add(conn);
    return conn;
  }

  detach(conn: HubConnection): void {
    detach(this.core, conn);
  }

  /** The number of open connections of a user (tests, dev). */
  connectionCount(userID: string): number {
    return this.core.states.get(userID)?.conns.size ?? 0;
  }

  handleFrame(conn: HubConnection, raw: string, bytes: number): void {
    handleFrame(this.core, OPERATIONS, conn, raw, bytes);
  }

  // Uploads (the stand-in's HTTP route measures and stores the bytes)

  createUploadTicket(userID: string): string {
    return createUploadTicket(this.core, userID);
  }

  /** The user a one-time upload ticket was issued to, or null. */
  takeUploadTicket(ticket: string): string | null {
    return takeUploadTicket(this.core, ticket);
  }

  registerFile(file: Omit<HubFile, 'fileId'> & { fileId?: string }): HubFile {
    return registerFile(this.core, file);
  }

  fileById(fileId: string): HubFile | undefined {
    return this.core.files.get(fileId);
  }

  /** The message files a user uploaded. */
  filesOf(userID: string): HubFile[] {
    return [...this.core.files.values()].filter((file) => file.owner === userID);
  }

  // Server-side methods (REST routes and seeds)

  /** Creates or updates a user's chat profile. */
  upsertUser(userId: string, profile: HubProfile): void {
    server.upsertUser(this.core, userId, profile);
  }

  /** Removes a deleted account from the chat. */
  removeUser(userId: string): void {
    server.removeUser(this.core, userId);
  }

  /** The generation a new signature of the user carries. */
  signatureGeneration(userId: string): number {
    return this.core.sigGenerations.get(userId) ?? 0;
  }

  /** Ends the user's signatures and chat connections (after a password reset). */
  endSignatures(userId: string): void {
    this.core.sigGenerations.set(userId, this.signatureGeneration(userId) + 1);
    for (const conn of [...(this.core.states.get(userId)?.conns ?? [])]) conn.close();
  }

  /** A client's service group: id = the client's user id, type Work, owned by the server account. */
  ensureServiceGroup(clientUserId: string): void {
    server.ensureServiceGroup(this.core, clientUserId);
  }

  /** A work order's group ("WORK_…"), type Work, owned by the server account; `leavingIds` leave it. */
  ensureWorkGroup(groupId: string, name: string, memberIds: string[], leavingIds: string[] = []): void {
    server.ensureWorkGroup(this.core, groupId, name, memberIds, leavingIds);
  }

  /** A group set up by the server with its roles in place (seeds, tests); answers its id. */
  seedGroup(seed: server.SeedGroup): string {
    return server.seedGroup(this.core, seed);
  }

  /** Adds a member to a group; members see its earlier history. */
  addGroupMember(groupId: string, userId: string): void {
    server.addGroupMember(this.core, groupId, userId);
  }

  /** Hands a group from one member to another (the first leaves, the second joins). */
  transferGroup(groupId: string, fromUserId: string, toUserId: string): void {
    server.transferGroup(this.core, groupId, fromUserId, toUserId);
  }

  /** A text sent by the platform on a user's or the server's behalf; answers the message id. */
  sendServerText(message: ServerText): string | null {
    return server.sendServerText(this.core, message);
  }

  /** Marks a user's conversation read (seeds; the server's own bookkeeping). */
  markConversationRead(userId: string, conversationID: string): void {
    server.markConversationRead(this.core, userId, conversationID);
  }

  /** Whether a user is a member of a group (REST checks). */
  isGroupMember(groupId: string, userId: string): boolean {
    return server.isGroupMember(this.core, groupId, userId);
  }

  /** Drops all state back to empty (the stand-in's reset re-seeds it); open connections close. */
  reset(): void {
    server.reset(this.core);
  }
}
