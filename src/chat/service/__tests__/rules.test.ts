/*
 * Checks the pure functions behind the column and its dialogs with plain values, without rendering
 * or requests. The tables pin down which condition wins when several hold, and the colleague rows
 * deliberately mix numeric ids, missing fields and unusable entries, since that list is built from
 * loosely typed answers.
 */
import {
  colleaguesOf,
  columnBottom,
  keptPick,
  searchColleagues,
  serviceColumnVisible,
  type Colleague,
} from '../rules';

describe('the column', () => {
  // Only the exact text "false" counts as no work group, so a flag that is still empty hides the
  // column.
  it.each([
    ['3', 'GROUP', 'false', true],
    ['3', 'GROUP', 'true', false],
    ['3', 'C2C', 'false', false],
    ['3', 'GROUP', '', false],
    ['3', '', '', false],
    ['2', 'GROUP', 'false', false],
    ['4', 'GROUP', 'false', false],
    ['', 'GROUP', 'false', false],
  ])('role %p in a %p chat with work flag %p shows: %p', (role, kind, isWork, shown) => {
    expect(serviceColumnVisible({ role, kind, isWork })).toBe(shown);
  });

  // The keyboard height is 336 in every row but counts only on iOS with the input focused. There
  // focus wins over the emoji panel: 336 + 120 = 456 on a small iPhone.
  it.each([
    // os, emoji panel, input focused, small iPhone, distance
    ['android', true, false, false, 300],
    ['android', false, true, false, 120],
    ['web', false, false, false, 120],
    ['ios', true, true, true, 336 + 120],
    ['ios', false, true, false, 336 + 150],
    ['ios', true, false, true, 320],
    ['ios', true, false, false, 380],
    ['ios', false, false, true, 120],
    ['ios', false, false, false, 180],
  ])('%p, emoji %p, focused %p, small %p: %p from the bottom', (os, emoji, focused, small, distance) => {
    expect(
      columnBottom({
        os,
        emojiPanelOpened: emoji,
        textInputFocused: focused,
        keyboardHeight: 336,
        smallIPhone: small,
      }),
    ).toBe(distance);
  });
});

describe('colleagues', () => {
  // 10013 is a number on purpose: it must come out as text. The row without an id and the null
  // must be skipped without an error.
  const rows = [
    { userId: '10003', nickname: '客服小王', phone: '13800000003' },
    { userId: 10013, nickname: 'Chen 客服', phone: '13800000013' },
    { userId: '10023', phone: '13900000023' },
    { userId: '10033', nickname: '客服无号' },
    { userId: '10043' },
    { nickname: '没有编号' },
    null,
  ];

  it('leaves out oneself and rows without an id', () => {
    expect(colleaguesOf(rows, '10003').map((c) => c.userId)).toEqual(['10013', '10023', '10033', '10043']);
  });

  // "138" finds only 10013, because 10003 was already removed as oneself. Empty text is contained
  // in any non-empty field, so an empty search drops just 10043, which has neither nickname nor
  // phone.
  it('searches nickname and phone, ignoring Latin case; a missing field matches nothing', () => {
    const loaded: Colleague[] = colleaguesOf(rows, '10003');
    const ids = (text: string) => searchColleagues(loaded, text).map((c) => c.userId);
    expect(ids('chen')).toEqual(['10013']);
    expect(ids('  CHEN ')).toEqual(['10013']);
    expect(ids('138')).toEqual(['10013']);
    expect(ids('139')).toEqual(['10023']);
    expect(ids('无号')).toEqual(['10033']);
    // an empty search shows everyone with a nickname or a phone
    expect(ids('')).toEqual(['10013', '10023', '10033']);
  });
});

// The numeric id 7 matches the pick "7" because ids are compared as text, and an empty pick stays
// empty whatever the list holds.
it('keeps a pick only while the reloaded list holds that case', () => {
  expect(keptPick('7', [{ id: '5' }, { id: 7 }])).toBe('7');
  expect(keptPick('7', [{ id: '5' }])).toBe('');
  expect(keptPick('', [{ id: '5' }])).toBe('');
});
