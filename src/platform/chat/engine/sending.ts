// Sending: a message shows at once as a local echo ("sending"), media go up first with an
// upload ticket, and the hub's answer puts its message in the echo's place. A failed send stays
// in the list, marked, until it is resent or deleted.
import { QUOTE_TYPE_OF } from '../constants';
import { makeMessage, messageForShow } from '../models';
import type { UploadTicket, WireMessage } from '../protocol';
import type { Transport, UploadKind } from '../transport';
import type {
  ChatFile,
  ChatMessage,
  ConversationType,
  MessageReply,
  MessageType,
  SendOptions,
} from '../types';
import { cleanMessage } from '../wire';
import { ChatError, NOT_SIGNED_IN, randomId, type Connection } from './connection';
import type { ChatState, LocalSend } from './state';

/**
 * A symbol key cannot collide with a field the error already has. The mark travels on the error
 * object itself, so the caller still receives the same error with its own message.
 */
const REFUSED_BEFORE_SEND = Symbol('refusedBeforeSend');

/** Marks a send that failed before any message existed (nothing shows in the list). */
function refusedBeforeSend(err: unknown): unknown {
  // A primitive cannot carry the mark, so it passes through as it is and isRefusedBeforeSend
  // answers false for it.
  if (err && typeof err === 'object') (err as Record<symbol, boolean>)[REFUSED_BEFORE_SEND] = true;
  return err;
}

/** True when a send was refused before any message was made, so the caller still holds the only copy. */
export function isRefusedBeforeSend(err: unknown): boolean {
  return !!err && typeof err === 'object' && (err as Record<symbol, boolean>)[REFUSED_BEFORE_SEND] === true;
}

/**
 * `id` is the full conversation ID and `to` the same without its prefix: 'GROUP42' gives type
 * 'GROUP' and `to` '42'.
 */
interface Target {
  id: string;
  type: ConversationType;
  to: string;
}

/**
 * Each public send checks its input, then startSend files an entry in `state.locals` and shows its
 * echo, and runSend does the network work. The entry leaves `state.locals` when mergeMessage sees
 * the same clientMsgId, whether in the answer or in an event, or when dropLocal removes it. Until
 * then resend can run it again from what it holds.
 */
export class Sending {
  constructor(
    private readonly state: ChatState,
    private readonly link: Connection,
    private readonly transport: Transport,
  ) {}

  /**
   * Throws when there is nowhere to send. A link that is down but not signed out passes, so such a
   * send gets its echo first. The length checks refuse a bare 'GROUP' or 'C2C' with no ID behind
   * it.
   */
  private sendTarget(): Target {
    if (this.link.phase === 'signedOut') throw new ChatError(NOT_SIGNED_IN, 'not_logged_in');
    const id = this.state.currentID;
    if (!id) throw new ChatError('当前没有打开的会话');
    if (id.startsWith('GROUP') && id.length > 5) {
      if (!this.state.groups.has(id.slice(5))) throw new ChatError('您不是该群成员', 'not_member');
      return { id, type: 'GROUP', to: id.slice(5) };
    }
    if (id.startsWith('C2C') && id.length > 3) return { id, type: 'C2C', to: id.slice(3) };
    throw new ChatError('会话 ID 无效');
  }

  sendText(text: string, atUserList: string[] | undefined): Promise<ChatMessage> {
    let target: Target;
    // The checks throw, and the catch turns that into a marked rejection, so callers deal with
    // promises alone. startSend stays outside the try: once an echo exists, a failure must not
    // carry the mark.
    try {
      target = this.sendTarget();
      // Blanks are a text like any other; only nothing at all is refused.
      if (typeof text !== 'string' || text === '') throw new ChatError('消息内容不能为空', 'empty');
      if (atUserList?.length && target.type !== 'GROUP') throw new ChatError('单聊不能 @ 成员');
    } catch (err) {
      return Promise.reject(refusedBeforeSend(err));
    }
    const s = this.state;
    let cloudCustomData = '';
    // The quote is used up here even if its message has left the index. The reply text goes into
    // the echo's wire, so a resend still carries it. The chat flag set below is published by the
    // flush in putLocal.
    if (s.quote && s.quote.conversationID === target.id) {
      const quoted = s.index.get(s.quote.messageID);
      if (quoted) cloudCustomData = JSON.stringify({ messageReply: this.replyOf(quoted) });
      s.quote = null;
      s.dirty.chat = true;
    }
    return this.startSend(target, 'TextElem', { text }, { cloudCustomData, atUserList: atUserList ?? [] });
  }

  private replyOf(q: ChatMessage): MessageReply {
    // The raw message is needed to build the abstract; without it the abstract stays empty while
    // the other reply fields still come from the model.
    const wire = this.state.caches.get(q.conversationID)?.wires.get(q.ID);
    return {
      messageID: q.ID,
      messageType: QUOTE_TYPE_OF[q.type] ?? 0,
      messageAbstract: wire ? messageForShow({ ...wire, conversationType: 'C2C' }, this.state.host) : '',
      messageSender: q.nameCard || q.nick || q.from,
      messageSequence: q.sequence,
      version: 1,
    };
  }

  sendFace(index: number, data: string): Promise<ChatMessage> {
    try {
      const target = this.sendTarget();
      if (!Number.isInteger(index) || index < 0 || typeof data !== 'string' || data === '')
        throw new ChatError('表情格式错误');
      // The promise is returned without being awaited, so a later failure of the send goes past
      // this catch and stays unmarked.
      return this.startSend(target, 'FaceElem', { index, data });
    } catch (err) {
      return Promise.reject(refusedBeforeSend(err));
    }
  }

  sendMedia(
    type: MessageType,
    kind: UploadKind,
    file: ChatFile,
    options?: SendOptions,
  ): Promise<ChatMessage> {
    try {
      const target = this.sendTarget();
      if (!file || typeof file.uri !== 'string' || file.uri === '') throw new ChatError('请选择要发送的文件');
      const local = {
        url: file.uri,
        name: file.name ?? file.uri.split('/').pop() ?? '',
        size: file.size ?? 0,
        width: file.width ?? 0,
        height: file.height ?? 0,
        duration: file.duration ?? 0,
        snapshotUrl: '',
      };
      return this.startSend(target, type, local, {}, { kind, file, onProgress: options?.onProgress });
    } catch (err) {
      return Promise.reject(refusedBeforeSend(err));
    }
  }

  private startSend(
    target: Target,
    type: MessageType,
    payload: Record<string, unknown>,
    extra: { cloudCustomData?: string; atUserList?: string[] } = {},
    upload?: LocalSend['upload'],
  ): Promise<ChatMessage> {
    // One id serves as the key in `locals`, as part of the echo's ID and as the hub's way to name
    // this send, and it stays the same on every resend.
    const clientMsgId = randomId();
    const profile = this.state.profile;
    // Sequence 0 marks the message as not yet numbered by the hub, which sorts it behind the
    // numbered ones and keeps it from being quoted.
    const wire: WireMessage = {
      ID: `local-${clientMsgId}`,
      conversationID: target.id,
      conversationType: target.type,
      sequence: 0,
      time: Math.floor(Date.now() / 1000) + this.link.serverOffsetS,
      type,
      from: this.link.userID,
      to: target.to,
      nick: profile?.nick ?? '',
      nameCard: '',
      avatar: profile?.avatar ?? '',
      isRevoked: false,
      revoker: '',
      isDeleted: false,
      payload: payload as WireMessage['payload'],
      cloudCustomData: extra.cloudCustomData ?? '',
      atUserList: extra.atUserList ?? [],
      clientMsgId,
    };
    const entry: LocalSend = { clientMsgId, wire, status: 'sending', type, payload, upload, running: null };
    this.state.locals.set(clientMsgId, entry);
    this.putLocal(entry);
    return this.runSend(entry);
  }

  /**
   * Runs again at each status change: a new model replaces the old one under the same ID, so the
   * published list holds a changed object.
   */
  private putLocal(entry: LocalSend): void {
    const s = this.state;
    const model = makeMessage(entry.wire, s.host, entry.status);
    const cache = s.cacheOf(entry.wire.conversationID);
    // Must come before the index entry is set: for a new echo the index then holds nothing, and
    // upsertModel skips its slow scan.
    s.upsertModel(cache, model);
    s.index.set(model.ID, model);
    if (entry.wire.conversationID === s.currentID) s.dirty.chat = true;
    s.flush();
  }

  private runSend(entry: LocalSend): Promise<ChatMessage> {
    // A second call while one is in flight shares its promise, so one entry does not have two
    // requests out at once.
    if (entry.running) return entry.running;
    const s = this.state;
    const run = (async () => {
      let payload = entry.payload;
      if (entry.upload) {
        // The fileId stays on the entry, so if the upload worked but the send request failed, a
        // resend goes straight to the request. After a failed upload a new ticket is fetched.
        if (!entry.fileId) {
          const ticket = await this.link.request<UploadTicket>('uploadTicket');
          if (
            typeof ticket?.ticket !== 'string' ||
            typeof ticket.path !== 'string' ||
            !ticket.path.startsWith('/')
          )
            throw new ChatError('聊天服务的应答无法识别');
          const answer = await this.transport.upload({
            ticket: ticket.ticket,
            path: ticket.path,
            kind: entry.upload.kind,
            file: entry.upload.file,
            onProgress: entry.upload.onProgress,
          });
          entry.fileId = answer.fileId;
        }
        // The hub gets the fileId in place of the echo's payload, whose uri means something on
        // this device alone.
        payload = { fileId: entry.fileId };
      }
      const answer = await this.link.request<unknown>('send', {
        conversationID: entry.wire.conversationID,
        type: entry.type,
        payload,
        cloudCustomData: entry.wire.cloudCustomData,
        atUserList: entry.wire.atUserList,
        clientMsgId: entry.clientMsgId,
      });
      const w = cleanMessage(answer);
      if (!w) throw new ChatError('聊天服务的应答无法识别');
      s.mergeMessage(w);
      s.flush();
      // mergeMessage indexes nothing for a conversation without a cache, for instance after a
      // reset, so a model is built for the caller.
      return s.index.get(w.ID) ?? makeMessage(w, s.host);
    })();
    entry.running = run;
    // These handlers tidy up on a separate branch; `run` itself still rejects for the caller.
    run.then(
      () => {
        entry.running = null;
      },
      () => {
        entry.running = null;
        // If an event already brought the message, or the state was reset, the entry is gone from
        // `locals`, and marking it failed would put a stale echo back into the list.
        if (s.locals.get(entry.clientMsgId) === entry) {
          entry.status = 'fail';
          this.putLocal(entry);
        }
      },
    );
    return run;
  }

  /**
   * `locals` is keyed by clientMsgId, while callers know the message ID, hence the search by
   * value.
   */
  private localOf(messageID: string): LocalSend | undefined {
    return [...this.state.locals.values()].find((l) => l.wire.ID === messageID);
  }

  resend(messageID: string): Promise<ChatMessage> {
    const entry = this.localOf(messageID);
    if (!entry) return Promise.reject(new ChatError('该消息无法重发'));
    // An entry still being sent keeps its status, and runSend hands back the running promise.
    if (entry.status === 'fail') {
      entry.status = 'sending';
      this.putLocal(entry);
    }
    return this.runSend(entry);
  }

  /** Drops a message the hub never took; false when the message is not a local one. */
  dropLocal(messageID: string): boolean {
    const local = this.localOf(messageID);
    if (!local) return false;
    // Never accepted by the service: only ours to drop.
    if (local.running) throw new ChatError('消息正在发送');
    const s = this.state;
    s.locals.delete(local.clientMsgId);
    const cache = s.caches.get(local.wire.conversationID);
    if (cache) s.removeModel(cache, messageID);
    s.index.delete(messageID);
    if (local.wire.conversationID === s.currentID) s.dirty.chat = true;
    s.flush();
    return true;
  }
}
