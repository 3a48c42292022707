// Every stored key with the type of its value. Entries stay the texts written before this table
// existed ("true", "false", decimal digits, JSON texts), so a store from an older build reads the same.
import type { z } from 'zod';

export interface Codec<T> {
  encode(value: T): string;
  /** null for an entry that cannot be read as this type. */
  decode(raw: string): T | null;
}

export const text: Codec<string> = { encode: (v) => v, decode: (raw) => raw };

export const flag: Codec<boolean> = {
  encode: (v) => (v ? 'true' : 'false'),
  decode: (raw) => (raw === 'true' ? true : raw === 'false' ? false : null),
};

/** A status or id written as decimal digits; kept as text, since the server compares it so. */
export const digits: Codec<string> = {
  encode: (v) => v,
  decode: (raw) => (/^\d+$/.test(raw) ? raw : null),
};

/** A JSON value checked by its schema; an entry that fails the schema reads as absent. */
export function json<T>(schema: z.ZodType<T>): Codec<T> {
  return {
    encode: (v) => JSON.stringify(v),
    decode: (raw) => {
      try {
        const parsed = schema.safeParse(JSON.parse(raw));
        return parsed.success ? parsed.data : null;
      } catch {
        return null;
      }
    },
  };
}

/** "yes" marks; anything else, or nothing, is no mark. */
export const yesMark: Codec<boolean> = {
  encode: (v) => (v ? 'yes' : ''),
  decode: (raw) => raw === 'yes',
};

/**
 * The keys read and written through `store`, with the codec their readers use. Hand-offs are not
 * here: each is a typed constant beside its owner, made with `handoff(key, codec)`.
 */
export const SESSION_SCHEMA = {
  // session
  userId: text,
  roles: text,
  sdkAppId: text,
  conversationId: text,
  // profile cache
  avatar: text,
  phone: text,
  nickName: text,
  // chat context: the conversation opened last from the list
  chatUserId: text,
  type: text,
  isWork: text,
  // draft owner of the customer-service case editor
  oldRole: text,
} satisfies Record<string, Codec<string>>;

/** Flags, read and written as booleans through `readFlag` / `writeFlag`. */
export const FLAG_SCHEMA = {
  isArgee: flag,
  isFirst: flag,
} satisfies Record<string, Codec<boolean>>;

/** What one screen hands to the next; the receiver takes them on focus. */
export const HANDOFF_KEYS = [
  'HomeFrom',
  'caseStatus',
  'orderStatus',
  'selectOrderId',
  'caseId',
  'orderId',
  'editCase',
  'editOrder',
  'edit',
  'createId',
  'workData',
  'talkId',
] as const;

export type SessionKey = keyof typeof SESSION_SCHEMA;
export type FlagKey = keyof typeof FLAG_SCHEMA;
export type HandoffKey = (typeof HANDOFF_KEYS)[number];
/** Every name the app keeps in the key-value store. */
export type StoredKey = SessionKey | FlagKey | HandoffKey;
