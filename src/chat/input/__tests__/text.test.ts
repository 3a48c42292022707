/*
 * Checks the input bar's text rules: deleting the last piece, turning message parts back into
 * editable text, and building the mention text. The language is set to zh-CN before the cases run,
 * since the expected emoji name is Chinese.
 */
import { chatLanguages } from '@/chat/languages';
import { chatEngine, type TextPart } from '@/platform/chat';

import { buildMentionText, deleteLastPiece, getMessageTextContent } from '../text';

beforeAll(() => {
  chatEngine.i18n.provideLanguages(chatLanguages);
  chatEngine.i18n.changeLanguage('zh-CN');
});

describe('deleteLastPiece', () => {
  it.each([
    ['a whole emoji name', '你好[微笑]', '你好'],
    ['then single characters', '你好', '你'],
    ['"[" without "]" loses one character', '好[微笑', '好[微'],
    ['any bracketed token counts whole', '见[附件]', '见'],
    ['empty stays empty', '', ''],
    ['an emoji-like pair of characters', 'ok👍', 'ok'],
  ])('%s', (_name, before, after) => {
    expect(deleteLastPiece(before)).toBe(after);
  });
});

describe('getMessageTextContent', () => {
  it('gives the emoji back as display names, in order', () => {
    const parts: TextPart[] = [
      { name: 'text', text: '您好' },
      { name: 'img', src: 'http://x/1f642.png', key: '[smile]' },
      { name: 'text', text: '，收到' },
    ];
    expect(getMessageTextContent(parts)).toBe('您好[微笑]，收到');
    expect(getMessageTextContent(undefined)).toBe('');
  });
});

describe('buildMentionText', () => {
  it('replaces the trailing "@" by the chosen names and keeps their ids in order', () => {
    const chosen = [
      { userID: '@ALL', avatar: '', text: '@所有人' },
      { userID: '10003', avatar: '', text: 'A' },
    ];
    // The entry whose id equals the third argument brings its own "@" and is added as it stands;
    // "A" gets one in front. Each name ends with a space.
    expect(buildMentionText('请看@', chosen, '@ALL')).toEqual({
      text: '请看@所有人 @A ',
      userIDs: ['@ALL', '10003'],
    });
    expect(buildMentionText('请看', chosen.slice(1), '@ALL').text).toBe('请看@A ');
  });
});
