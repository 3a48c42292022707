// The stand-in's tables: every record kind in its own typed table, the stored files, the profile
// changes waiting for review and the payment provider's state. One instance per stand-in.
import type { CaseRecord } from '../domain/cases';
import { longestWaitingFirst, type CallRecord } from '../domain/calls';
import type { OrderRecord } from '../domain/orders';
import type { QuickReply } from '../domain/quickReplies';
import type { WorkOrder } from '../domain/workOrders';
import { newestFirst, Table } from './table';

export interface StoredFile {
  id: string;
  /** The storage path: the part of a stored reference before "||". */
  path: string;
  name: string;
  size: number;
  md5: string;
  ownerId: string;
  diskPath: string;
  /** Unguessable key of the public download address. */
  key: string;
  /** Made by the expert's result upload: the work order it was submitted for, once it was. */
  result?: { workId: string | null };
}

export interface PendingAvatar {
  file: string;
  contentType: string;
  fileName: string;
  at: number;
}

export interface PendingNickname {
  nickname: string;
  at: number;
}

/** Profile changes waiting for review, by user id. */
export interface AccountReview {
  avatars: Map<string, PendingAvatar>;
  nicknames: Map<string, PendingNickname>;
}

export const PAYMENT_OUTCOMES = ['paid', 'cancelled', 'failed', 'pending'] as const;
export type PaymentOutcome = (typeof PAYMENT_OUTCOMES)[number];

export interface Prepay {
  orderId: string;
  amount: string;
  issuedAt: number;
}

export interface PaymentState {
  /** What the next settlement answers (the dev switch sets it). */
  nextOutcome: PaymentOutcome;
  /** WeChat prepay ids issued and not yet settled. */
  prepays: Map<string, Prepay>;
}

export interface Tables {
  cases: Table<CaseRecord>;
  orders: Table<OrderRecord>;
  works: Table<WorkOrder>;
  calls: Table<CallRecord>;
  /** Quick replies in the order they were stored. */
  scripts: Map<string, QuickReply>;
  files: { byPath: Map<string, StoredFile>; byKey: Map<string, StoredFile> };
  review: AccountReview;
  payment: PaymentState;
}

export function newTables(): Tables {
  return {
    cases: new Table<CaseRecord>(newestFirst),
    orders: new Table<OrderRecord>(newestFirst),
    works: new Table<WorkOrder>(newestFirst),
    calls: new Table<CallRecord>(longestWaitingFirst),
    scripts: new Map(),
    files: { byPath: new Map(), byKey: new Map() },
    review: { avatars: new Map(), nicknames: new Map() },
    payment: { nextOutcome: 'paid', prepays: new Map() },
  };
}

/** Empties every table (a reset seeds them again). */
export function clearTables(db: Tables): void {
  for (const table of [db.cases, db.orders, db.works, db.calls, db.scripts]) table.clear();
  db.files.byPath.clear();
  db.files.byKey.clear();
  db.review.avatars.clear();
  db.review.nicknames.clear();
  db.payment.nextOutcome = 'paid';
  db.payment.prepays.clear();
}
