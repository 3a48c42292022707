// The message caches: per conversation the models in sequence order (our own echoes last) with
// the hub's records they were made from, an index of every model by id, and our sends the hub
// has not taken yet.
import { makeMessage, type ModelHost } from '../models';
import type { MessagePage, WireMessage } from '../protocol';
import type { ChatFile, ChatMessage, MessageStatus, MessageType } from '../types';
import type { UploadKind } from '../transport';
import { cleanList, cleanMessage } from '../wire';

export interface Cache {
  models: ChatMessage[];
  wires: Map<string, WireMessage>;
  loaded: boolean;
  isCompleted: boolean;
  loading: Promise<void> | null;
  /** The copy of `models` last handed to the store; null once `models` changed since. */
  shown: ChatMessage[] | null;
}

/** A message of ours the hub has not taken yet (sending, or failed and waiting for a resend). */
export interface LocalSend {
  clientMsgId: string;
  wire: WireMessage;
  status: MessageStatus;
  type: MessageType;
  payload: Record<string, unknown>;
  upload?: { kind: UploadKind; file: ChatFile; onProgress?: (f: number) => void };
  fileId?: string;
  running: Promise<ChatMessage> | null;
}

export const emptyCache = (loaded: boolean, isCompleted: boolean): Cache => ({
  models: [],
  wires: new Map(),
  loaded,
  isCompleted,
  loading: null,
  shown: null,
});

function orderKey(m: ChatMessage): number {
  return m.sequence > 0 ? m.sequence : Number.MAX_SAFE_INTEGER;
}

/** The first place whose message sorts at or after `key`. */
function lowerBound(models: ChatMessage[], key: number): number {
  let lo = 0;
  let hi = models.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (orderKey(models[mid]) < key) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The first place whose message sorts after `key`. */
function upperBound(models: ChatMessage[], key: number): number {
  let lo = 0;
  let hi = models.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (orderKey(models[mid]) <= key) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export class MessageCaches {
  caches = new Map<string, Cache>();
  readonly index = new Map<string, ChatMessage>();
  readonly locals = new Map<string, LocalSend>();

  constructor(private readonly host: ModelHost) {}

  clear(): void {
    this.caches.clear();
    this.index.clear();
    this.locals.clear();
  }

  cacheOf(id: string): Cache {
    let cache = this.caches.get(id);
    if (!cache) {
      cache = emptyCache(false, false);
      this.caches.set(id, cache);
    }
    return cache;
  }

  /**
   * Puts a model in its place by sequence (local echoes last, in the order sent), replacing an
   * earlier model of the same message. The array is changed in place; the store gets a copy.
   */
  upsertModel(cache: Cache, model: ChatMessage): void {
    const models = cache.models;
    const key = orderKey(model);
    let at = -1;
    for (let i = lowerBound(models, key); i < models.length && orderKey(models[i]) === key; i += 1)
      if (models[i].ID === model.ID) {
        at = i;
        break;
      }
    // A message whose sequence changed is found the slow way.
    if (at < 0 && this.index.get(model.ID)?.conversationID === model.conversationID)
      at = models.findIndex((m) => m.ID === model.ID);
    if (at >= 0) models.splice(at, 1);
    models.splice(upperBound(models, key), 0, model);
    cache.shown = null;
  }

  removeModel(cache: Cache, id: string): void {
    const models = cache.models;
    // Local echoes, the usual ones removed, sit at the end.
    for (let i = models.length - 1; i >= 0; i -= 1)
      if (models[i].ID === id) {
        models.splice(i, 1);
        cache.shown = null;
        break;
      }
    cache.wires.delete(id);
  }

  /**
   * A message from the hub; it takes the place of our local echo of it, if we hold one. Answers
   * whether a cache of its conversation took it.
   */
  merge(w: WireMessage): boolean {
    const cache = this.caches.get(w.conversationID);
    const local = w.clientMsgId ? this.locals.get(w.clientMsgId) : undefined;
    if (local) {
      this.locals.delete(w.clientMsgId);
      this.index.delete(local.wire.ID);
      if (cache) this.removeModel(cache, local.wire.ID);
    }
    const model = makeMessage(w, this.host);
    if (cache) {
      cache.wires.set(w.ID, w);
      this.upsertModel(cache, model);
      this.index.set(w.ID, model);
      return true;
    }
    if (this.index.has(w.ID)) this.index.set(w.ID, model);
    return false;
  }

  /** A page of a conversation merged into what is held. */
  mergePage(id: string, page: MessagePage): void {
    const cache = this.cacheOf(id);
    for (const w of cleanList(page?.messages, cleanMessage)) this.merge(w);
    cache.loaded = true;
  }

  /** A page in place of what is held (our echoes not yet taken stay). */
  replaceWith(id: string, page: MessagePage): void {
    const old = this.caches.get(id);
    if (old) for (const mid of old.wires.keys()) this.index.delete(mid);
    const keep = old ? old.models.filter((m) => m.sequence === 0) : [];
    this.caches.set(id, { ...emptyCache(true, page?.isCompleted === true), models: keep });
    for (const w of cleanList(page?.messages, cleanMessage)) this.merge(w);
  }

  /** A conversation's history cleared: answers whether one was held. */
  clearHistory(id: string): boolean {
    const cache = this.caches.get(id);
    if (!cache) return false;
    for (const mid of cache.wires.keys()) this.index.delete(mid);
    this.caches.set(id, emptyCache(true, true));
    return true;
  }

  /**
   * The hub started afresh: nothing it sent is valid any more. Our own messages it never took
   * stay where they were, failed ones still marked and resendable, on caches that load anew.
   */
  keepOnlyOurs(): void {
    const mine = new Set([...this.locals.values()].map((l) => l.wire.ID));
    const old = this.caches;
    this.caches = new Map();
    this.index.clear();
    for (const [id, cache] of old) {
      const kept = cache.models.filter((m) => mine.has(m.ID));
      if (!kept.length) continue;
      this.caches.set(id, { ...emptyCache(false, false), models: kept });
      for (const m of kept) this.index.set(m.ID, m);
    }
  }

  /** Every model made afresh (the emoji or face resolver changed); answers the conversations touched. */
  remodelAll(): string[] {
    const touched: string[] = [];
    for (const [id, cache] of this.caches) {
      cache.models = cache.models.map((m) => this.remodel(m));
      cache.shown = null;
      touched.push(id);
    }
    for (const [id, m] of this.index) this.index.set(id, this.remodel(m));
    return touched;
  }

  private remodel(m: ChatMessage): ChatMessage {
    const local = [...this.locals.values()].find((l) => l.wire.ID === m.ID);
    if (local) return makeMessage(local.wire, this.host, local.status);
    const cache = this.caches.get(m.conversationID);
    const wire = cache?.wires.get(m.ID);
    return wire ? makeMessage(wire, this.host) : m;
  }
}
