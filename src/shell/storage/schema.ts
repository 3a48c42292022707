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

/** The stored name of each key, and the codec its readers use by default. */
export const STORE_SCHEMA = {
  // session
  userId: text,
  roles: text,
  sdkAppId: text,
  conversationId: text,
  // flags
  isArgee: flag,
  isFirst: flag,
  // profile cache
  avatar: text,
  phone: text,
  nickName: text,
  // hand-offs: the receiver takes them on focus; JSON ones are typed by their owner's codec
  HomeFrom: text,
  caseStatus: text,
  orderStatus: text,
  selectOrderId: text,
  caseId: text,
  orderId: text,
  editCase: text,
  editOrder: text,
  edit: text,
  createId: text,
  workData: text,
  talkId: text,
  // chat context: the conversation opened last from the list
  chatUserId: text,
  type: text,
  isWork: text,
  // draft owner of the customer-service case editor
  oldRole: text,
} satisfies Record<string, Codec<unknown>>;

export type StoreKey = keyof typeof STORE_SCHEMA;
