import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { CHAT_SDK_APP_ID, drawSecrets, type StandinMode, type StandinSecrets } from './config';
import { ChatHub } from './chat/hub';
import { clearCodeBook, newCodeBook, type CodeBook, type Window } from './domain/codes';
import { requestOrigin } from './origin';
import { markTempFolder, removeStaleTempFolders } from './security';
import { SEED_GROUPS } from './seed/groups';
import { SEED_USERS, SERVER_ACCOUNT, type StandinUser } from './seed/users';
import { clearTables, newTables, type Tables } from './store/tables';

export interface Envelope<T = unknown> {
  code: number | string;
  msg: string;
  message: string;
  ok: boolean;
  data: T;
}

export function ok<T>(data: T, msg = 'success'): Envelope<T> {
  return { code: 0, msg, message: msg, ok: true, data };
}

export function fail(msg: string, code: number = 1, data: unknown = null): Envelope {
  return { code, msg, message: msg, ok: false, data };
}

export const EXPIRED = { code: 1, msg: '用户凭证已过期', message: '用户凭证已过期', ok: false, data: null };

export function bearerOf(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice(7).trim() : undefined;
}

interface TokenEntry {
  userId: string;
  expiresAt: number;
}

export class TokenStore {
  private tokens = new Map<string, TokenEntry>();
  constructor(private ttlS: () => number) {}

  issue(userId: string): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, { userId, expiresAt: Date.now() + this.ttlS() * 1000 });
    return token;
  }

  userOf(token: string | undefined): string | null {
    if (!token) return null;
    const entry = this.tokens.get(token);
    if (!entry) return null;
    if (entry.expiresAt <= Date.now()) {
      this.tokens.delete(token);
      return null;
    }
    return entry.userId;
  }

  /** When a live token ends (ms), or null. */
  expiresAtOf(token: string | undefined): number | null {
    return this.userOf(token) ? this.tokens.get(token!)!.expiresAt : null;
  }

  revokeUser(userId: string): void {
    for (const [token, entry] of this.tokens) if (entry.userId === userId) this.tokens.delete(token);
  }

  clear(): void {
    this.tokens.clear();
  }
}

export class StandinContext {
  readonly mode: StandinMode;
  tokenTtlS: number;
  readonly users = new Map<string, StandinUser>();
  readonly tokens: TokenStore;
  /** SMS codes sent and the counters that bound their guessing (printed, as the platform would text them). */
  readonly codes: CodeBook = newCodeBook();
  /** Wrong passwords per account and address. */
  readonly passwordMisses = new Map<string, Window>();
  /** Moves on with every reset, so that per-address request limits start afresh. */
  resets = 0;
  readonly filesDir: string;
  readonly hub: ChatHub;
  readonly sdkAppId = CHAT_SDK_APP_ID;
  readonly secrets: StandinSecrets;
  readonly serverAccount = SERVER_ACCOUNT;
  /** The business records, typed per kind (standin/store holds their lookups and seeds). */
  readonly db: Tables = newTables();
  private idCounter = 100000;
  quiet: boolean;
  private resetters: (() => void)[] = [];

  constructor(opts: { mode: StandinMode; tokenTtlS: number; quiet?: boolean; secrets?: StandinSecrets }) {
    this.mode = opts.mode;
    this.secrets = opts.secrets ?? drawSecrets();
    this.tokenTtlS = opts.tokenTtlS;
    this.quiet = opts.quiet ?? false;
    this.tokens = new TokenStore(() => this.tokenTtlS);
    removeStaleTempFolders();
    this.filesDir = mkdtempSync(join(tmpdir(), 'orlo-standin-'));
    markTempFolder(this.filesDir);
    this.hub = new ChatHub({
      sdkAppId: this.sdkAppId,
      secret: this.chatSecret,
      serverAccount: SERVER_ACCOUNT,
      limitFrames: true,
      mayGather: (userId) => {
        const role = this.users.get(userId)?.roles[0];
        return role === '3' || role === '4';
      },
    });
    this.onReset(() => {
      this.users.clear();
      clearCodeBook(this.codes);
      this.passwordMisses.clear();
      this.resets += 1;
      clearTables(this.db);
      this.hub.reset();
      for (const user of SEED_USERS) this.addUser({ ...user, roles: [...user.roles] });
      for (const group of SEED_GROUPS) this.hub.seedGroup(group);
    });
  }

  get chatSecret(): string {
    return this.secrets.chat;
  }

  /** The suites' equipment under /__dev/ answers in test mode only. */
  get devRoutesAllowed(): boolean {
    return this.mode === 'test';
  }

  /** Each module registers how its state goes back to the seed; registration order is kept. */
  onReset(fn: () => void): void {
    this.resetters.push(fn);
    fn();
  }

  reset(): void {
    this.tokens.clear();
    for (const fn of this.resetters) fn();
  }

  /** Ends every session of the user: tokens and chat signatures (a password reset). */
  endSessions(userId: string): void {
    this.tokens.revokeUser(userId);
    this.hub.endSignatures(userId);
  }

  /** Registers a user with the REST side and the chat; a client gets a service group. */
  addUser(user: StandinUser): void {
    this.users.set(user.userId, user);
    this.hub.upsertUser(user.userId, { nick: user.nickname, avatar: user.avatar });
    if (user.roles[0] === '2') this.hub.ensureServiceGroup(user.userId);
  }

  /** A new record id, as text. */
  nextId(): string {
    this.idCounter += 1;
    return String(this.idCounter);
  }

  userByPhone(phone: string): StandinUser | undefined {
    for (const user of this.users.values()) if (user.phone === phone && !user.deleted) return user;
    return undefined;
  }

  /** The signed-in user of a request (the auth hook has already refused anonymous ones). */
  userOf(req: FastifyRequest): StandinUser {
    const user = (req as FastifyRequest & { user?: StandinUser }).user;
    if (!user) throw new Error('no user on request');
    return user;
  }

  /** The origin the request came to, for building addresses the app will open. */
  originOf(req: FastifyRequest): string {
    return requestOrigin(req);
  }

  log(...args: unknown[]): void {
    if (!this.quiet) console.log('[standin]', ...args);
  }

  dispose(): void {
    rmSync(this.filesDir, { recursive: true, force: true });
  }
}

export type Reply = FastifyReply;
