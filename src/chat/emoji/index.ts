// Emoji groups of the panel and the conversions between keys (in messages) and display names
// (in the input box).
import { chatEngine } from '@/platform/chat';
import { settings } from '@/config/settings';

import { BASIC_EMOJI, STICKER_GROUPS } from './tables';

export const EMOJI_TYPE = { BASIC: 'BASIC', BIG: 'BIG' } as const;
export type EmojiType = (typeof EMOJI_TYPE)[keyof typeof EMOJI_TYPE];

export interface EmojiGroup {
  emojiGroupID: number;
  type: EmojiType;
  url: string;
  list: string[];
}

export const BASIC_EMOJI_URL = `${settings.emojiBaseUrl}/basic/`;
export const BIG_EMOJI_URL = `${settings.emojiBaseUrl}/stickers/`;

/** Bracketed key → picture file name, in the panel's order. */
export const BASIC_EMOJI_URL_MAPPING: Readonly<Record<string, string>> = Object.fromEntries(
  BASIC_EMOJI.map((e) => [e.key, e.file]),
);

/** Bracketed display name → key. */
export const EMOJI_NAME_TO_KEY: Readonly<Record<string, string>> = Object.fromEntries(
  BASIC_EMOJI.map((e) => [e.zh, e.key]),
);

export const EMOJI_GROUP_LIST: readonly EmojiGroup[] = [
  { emojiGroupID: 0, type: EMOJI_TYPE.BASIC, url: BASIC_EMOJI_URL, list: BASIC_EMOJI.map((e) => e.key) },
  ...STICKER_GROUPS.map((g) => ({
    emojiGroupID: g.emojiGroupID,
    type: EMOJI_TYPE.BIG,
    url: `${BIG_EMOJI_URL}${g.emojiGroupID}/`,
    list: g.stickers.map(([name]) => name),
  })),
];

export function emojiPictureUrl(group: EmojiGroup, entry: string): string {
  return group.type === EMOJI_TYPE.BASIC
    ? group.url + (BASIC_EMOJI_URL_MAPPING[entry] ?? '')
    : `${group.url}${entry}@2x.png`;
}

const SPOKEN_NAMES: ReadonlyMap<string, string> = new Map([
  ...BASIC_EMOJI.map((e) => [`0/${e.key}`, e.zh.replace(/^\[|\]$/g, '')] as const),
  ...STICKER_GROUPS.flatMap((g) =>
    g.stickers.map(([name, , zh]) => [`${g.emojiGroupID}/${name}`, zh] as const),
  ),
]);

/** The Chinese name a screen reader says for a panel cell, whatever language the chat shows. */
export function emojiAccessibleName(group: EmojiGroup, entry: string): string {
  return SPOKEN_NAMES.get(`${group.emojiGroupID}/${entry}`) ?? '表情';
}

export const TAB_ICON_LIST: readonly string[] = EMOJI_GROUP_LIST.map((group) =>
  emojiPictureUrl(group, group.list[0] ?? ''),
);

// "[" + one or more characters of one line + the first "]" after them, left to right.
const TOKEN = /\[[^\n\r]+?\]/g;

export function convertKeyToEmojiName(key: string): string {
  return chatEngine.i18n.t(`Emoji.${key}`);
}

function replaceTokens(text: string | null | undefined, replace: (token: string) => string): string {
  if (!text) return '';
  if (!text.match(TOKEN)) return text;
  return text.replace(TOKEN, replace);
}

export function transformTextWithKeysToEmojiNames(text: string | null | undefined): string {
  return replaceTokens(text, (token) =>
    Object.prototype.hasOwnProperty.call(BASIC_EMOJI_URL_MAPPING, token)
      ? convertKeyToEmojiName(token)
      : token,
  );
}

export function transformTextWithEmojiNamesToKeys(text: string | null | undefined): string {
  return replaceTokens(text, (token) =>
    Object.prototype.hasOwnProperty.call(EMOJI_NAME_TO_KEY, token) ? EMOJI_NAME_TO_KEY[token] : token,
  );
}

/** The picture of a basic emoji key, for the engine's text parts. */
export function basicEmojiSrc(key: string): string | undefined {
  const file = BASIC_EMOJI_URL_MAPPING[key];
  return file ? BASIC_EMOJI_URL + file : undefined;
}

/** A sticker message's picture: group base + name + "@2x.png". */
export function faceUrl(index: number, data: string): string {
  return `${BIG_EMOJI_URL}${index}/${data}@2x.png`;
}

let installed = false;
/** Tells the chat engine how keys and stickers become pictures. */
export function installEmojiResolvers(): void {
  if (installed) return;
  installed = true;
  chatEngine.setEmojiResolver(basicEmojiSrc);
  chatEngine.setFaceUrlResolver(faceUrl);
}
