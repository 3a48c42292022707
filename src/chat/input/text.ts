// Plain text rules of the input bar: emoji deletion, re-editing and the mention text.
import type { TextPart } from '@/platform/chat';

import { transformTextWithKeysToEmojiNames } from '../emoji';

// A bracketed token (shortest "[…]" on one line) or one character.
const PIECE = /\[[^\n\r]+?\]|[\s\S]/gu;

/** Drops the last piece: a whole bracketed token, else one character. */
export function deleteLastPiece(text: string): string {
  const pieces = text.match(PIECE) ?? [];
  return pieces.slice(0, -1).join('');
}

/** The editable text of a text message: emoji pictures back as their display names. */
export function getMessageTextContent(parts: readonly TextPart[] | undefined): string {
  let out = '';
  for (const part of parts ?? []) {
    if (part.name === 'text') out += part.text;
    else if (part.name === 'img') out += transformTextWithKeysToEmojiNames(part.key);
  }
  return out;
}

export interface MentionEntry {
  userID: string;
  avatar: string;
  text: string;
}

/** The mention text after a choice: the trailing "@" replaced by the chosen names. */
export function buildMentionText(
  mentionText: string,
  chosen: readonly MentionEntry[],
  atAllID: string,
): { text: string; userIDs: string[] } {
  let text = mentionText.endsWith('@') ? mentionText.slice(0, -1) : mentionText;
  const userIDs: string[] = [];
  for (const entry of chosen) {
    text += entry.userID === atAllID ? `${entry.text} ` : `@${entry.text} `;
    userIDs.push(entry.userID);
  }
  return { text, userIDs };
}
