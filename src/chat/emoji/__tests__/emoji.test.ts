/*
 * Checks the emoji conversions in both directions and the group list built from the tables. The
 * engine is first given the chat languages and set to zh-CN, because display names are looked up
 * through its i18n while names are turned back through a map of the Chinese ones.
 */
import { chatLanguages } from '@/chat/languages';
import { chatEngine } from '@/platform/chat';

import {
  BASIC_EMOJI_URL_MAPPING,
  EMOJI_GROUP_LIST,
  EMOJI_NAME_TO_KEY,
  TAB_ICON_LIST,
  transformTextWithEmojiNamesToKeys,
  transformTextWithKeysToEmojiNames,
} from '..';

beforeAll(() => {
  chatEngine.i18n.provideLanguages(chatLanguages);
  chatEngine.i18n.changeLanguage('zh-CN');
});

describe('emoji conversions', () => {
  it.each([
    ['empty', '', '', ''],
    ['no token', '你好', '你好', '你好'],
    ['"[" without "]"', '价格[微笑', '价格[微笑', '价格[微笑'],
    ['one emoji', '好的[smile]', '好的[微笑]', '好的[smile]'],
    ['two tokens back to back', '[smile][thumbsup]', '[微笑][强]', '[smile][thumbsup]'],
    ['an unknown token stays', '[附件]说明', '[附件]说明', '[附件]说明'],
    ['a token that holds another "["', '[[微笑]', '[[微笑]', '[[微笑]'],
  ])('%s', (_name, keys, names, back) => {
    expect(transformTextWithKeysToEmojiNames(keys)).toBe(names);
    expect(transformTextWithEmojiNamesToKeys(names)).toBe(back);
  });

  it('gives "" for an absent text', () => {
    expect(transformTextWithKeysToEmojiNames(undefined)).toBe('');
    expect(transformTextWithEmojiNamesToKeys(null)).toBe('');
  });

  it('has a display name for every basic key, and every name leads back to its key', () => {
    for (const key of Object.keys(BASIC_EMOJI_URL_MAPPING)) {
      const name = chatEngine.i18n.t(`Emoji.${key}`);
      expect(name).not.toBe(`Emoji.${key}`);
      // Two emoji sharing a Chinese name would fail here: the later entry overwrites the earlier
      // one in the map, and the earlier name then leads to the wrong key.
      expect(EMOJI_NAME_TO_KEY[name]).toBe(key);
    }
  });
});

describe('emoji groups', () => {
  it('puts the basic group first, then the sticker groups, with one tab icon each', () => {
    expect(EMOJI_GROUP_LIST[0]).toMatchObject({ emojiGroupID: 0, type: 'BASIC' });
    expect(EMOJI_GROUP_LIST.length).toBeGreaterThan(1);
    expect(TAB_ICON_LIST).toHaveLength(EMOJI_GROUP_LIST.length);
    expect(TAB_ICON_LIST[0]).toMatch(/\/emoji\/basic\/[0-9a-f-]+\.png$/);
    expect(TAB_ICON_LIST[1]).toMatch(/\/emoji\/stickers\/1\/dog@2x\.png$/);
  });
});
