/*
 * Checks the row helpers against conversations made by the fake-chat factory, each case giving
 * only the fields that matter to it. Badge, swipe, text, mention and pin cases are tables of input
 * and expected result, so the boundary values can be read off the rows. No case passes a
 * conversation type: the ids, starting with GROUP or C2C, are what differs between group and
 * one-to-one cases.
 */
import { conversation } from '@/testing/fakeChat';
import { CONV_MARK_TYPE_UNREAD } from '@/platform/chat';

import { badgeText, lastMessageText, mentionFlag, rowActions, sheetItems } from '../rows';

const marked = [CONV_MARK_TYPE_UNREAD];

describe('row badge', () => {
  it.each([
    [0, [], ''],
    [1, [], '1'],
    [99, [], '99'],
    [100, [], '99+'],
    [250, [], '99+'],
    [0, marked, '1'],
    [5, marked, '5'],
    [-3, [], ''],
  ])('unread %p with marks %p shows %p', (unreadCount, markList, text) => {
    expect(badgeText(conversation({ conversationID: 'C2C1', unreadCount, markList }))).toBe(text);
  });
});

describe('swipe-out actions', () => {
  it.each([
    ['no unread, no mark', 0, [], ['更多', '已读']],
    ['unread messages', 3, [], ['更多', '标记为已读']],
    ['the unread mark', 0, marked, ['更多', '标记为已读']],
  ])('%s', (_name, unreadCount, markList, labels) => {
    // The labels are compared as an ordered list, so swapping the two buttons fails as well.
    const actions = rowActions(conversation({ conversationID: 'C2C1', unreadCount, markList }));
    expect(actions.map((a) => a.label)).toEqual(labels);
  });
});

describe('last message text', () => {
  const last = (messageForShow: string) => ({
    messageID: 'm',
    type: 'TextElem' as const,
    time: 1,
    fromAccount: 'a',
    nick: '',
    isRevoked: false,
    messageForShow,
  });
  it.each([
    ['a group mention line', 'GROUP1', '张明:@李四 你好', false, '@李四 你好'],
    ['the mention flag adds a space', 'GROUP1', '张明:@李四 你好', true, ' @李四 你好'],
    ['the last ":@" of the line counts', 'GROUP1', '张明:@李四:@王五 好', false, '@王五 好'],
    ['nothing before ":@"', 'GROUP1', ':@李四', false, ':@李四'],
    ['per line', 'GROUP1', '甲\n张明:@李四', false, '甲\n@李四'],
    ['one-to-one texts stay', 'C2C1', '张明:@李四', false, '张明:@李四'],
  ])('%s', (_name, id, text, mention, shown) => {
    // The flag is passed in by hand, because these conversations carry no mention notices from
    // which the default could be worked out.
    expect(lastMessageText(conversation({ conversationID: id, lastMessage: last(text) }), mention)).toBe(
      shown,
    );
  });

  it('is empty without a last message', () => {
    expect(lastMessageText(conversation({ conversationID: 'GROUP1' }))).toBe('');
  });
});

// The last case has a notice but is one-to-one: notices count in groups only.
it.each([
  ['GROUP1', [{ messageID: 'm', atType: 1 as const }], true],
  ['GROUP1', [], false],
  ['C2C1', [{ messageID: 'm', atType: 1 as const }], false],
])('mention flag of %s with notices %p is %p', (id, groupAtInfoList, flag) => {
  expect(mentionFlag(conversation({ conversationID: id, groupAtInfoList }))).toBe(flag);
});

it.each([
  [false, ['置顶', '删除聊天']],
  [true, ['取消置顶', '删除聊天']],
])('the sheet of a conversation pinned=%p holds %p', (isPinned, labels) => {
  expect(sheetItems(conversation({ conversationID: 'C2C1', isPinned })).map((i) => i.label)).toEqual(labels);
});
