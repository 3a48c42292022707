// Display names of the basic emoji, by bracketed key, merged into the chat language tables as
// the `Emoji` namespace. Built from the emoji tables so that names and keys always agree.
import { BASIC_EMOJI } from './emoji/tables';

export const emojiNamesZh: Record<string, string> = Object.fromEntries(BASIC_EMOJI.map((e) => [e.key, e.zh]));

export const emojiNamesEn: Record<string, string> = Object.fromEntries(BASIC_EMOJI.map((e) => [e.key, e.en]));
