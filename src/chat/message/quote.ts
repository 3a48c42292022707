// Reading the quote a reply carries in its cloud custom data.
import { parseJSONObject } from '@/chat/kit/json';

export interface QuoteRef {
  messageID: string;
  messageType: number;
  /** The whole entry, handed on to the quoted-text view. */
  entry: Record<string, unknown>;
}

/** The reply's quote, or undefined when the data holds none (empty, malformed, falsy entry). */
export function quoteOf(cloudCustomData: unknown): QuoteRef | undefined {
  const reply = parseJSONObject(cloudCustomData)?.messageReply;
  if (!reply) return undefined;
  const entry = typeof reply === 'object' && !Array.isArray(reply) ? (reply as Record<string, unknown>) : {};
  const rawType = entry.messageType;
  const messageType =
    typeof rawType === 'number'
      ? rawType
      : typeof rawType === 'string' && rawType.trim() !== ''
        ? Number(rawType)
        : NaN;
  return {
    messageID: typeof entry.messageID === 'string' ? entry.messageID : '',
    messageType: Number.isInteger(messageType) ? messageType : -1,
    entry,
  };
}

/** Label keys of the quoted kinds shown as a text; 0, 9 and unknown numbers get the generic text. */
const LABEL_KEY: Record<number, string> = {
  2: 'Chat.CUSTOM_MESSAGE',
  4: 'Chat.VOICE',
  7: 'Chat.LOCATION',
  8: 'Chat.STICKERS',
  10: 'Chat.CHAT_HISTORY',
};

export function quotedLabelKey(messageType: number): string {
  return LABEL_KEY[messageType] ?? 'Chat.MESSAGE';
}
