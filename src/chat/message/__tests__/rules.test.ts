// The row rules that need no drawing: size fitting, quote parsing, joined rows.
import { fitSize } from '@/chat/kit/message/sizeFit';
import type { ChatMessage } from '@/platform/chat';

import { isJoined } from '../Message';
import { quoteOf } from '../quote';

// Jest hoists these calls above the imports, so both native-backed packages are already replaced
// when Message and its imports load.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

describe('fitSize', () => {
  // A width or height that is absent, NaN, zero or negative makes the box the full square of the
  // bound, and so does an infinite width. A usable pair is scaled by one factor: 1000 x 500 into
  // 200 is multiplied by 0.2 and gives 200 x 100.
  it.each([
    // width, height, bound -> box
    [0, 0, 215, { width: 215, height: 215 }],
    [undefined, undefined, 215, { width: 215, height: 215 }],
    [NaN, 300, 215, { width: 215, height: 215 }],
    [-5, 300, 215, { width: 215, height: 215 }],
    [1000, 500, 200, { width: 200, height: 100 }],
    [500, 1000, 200, { width: 100, height: 200 }],
    [100, 50, 200, { width: 100, height: 50 }], // never enlarged
    [Infinity, 50, 200, { width: 200, height: 200 }],
    [100, 100, 0, { width: 0, height: 0 }],
  ])('%p x %p into %p', (w, h, bound, box) => {
    const got = fitSize(w, h, bound, bound);
    expect(got).toEqual(box);
    expect(Number.isFinite(got.width) && Number.isFinite(got.height)).toBe(true);
  });
});

describe('quoteOf', () => {
  // A falsy entry means no quote at all, while a truthy entry of the wrong shape, such as true,
  // still counts as a quote with an empty ID and type -1. A numeric string is converted, so "6"
  // becomes 6; "x" becomes NaN and then -1.
  it.each([
    ['', undefined],
    ['not json', undefined],
    ['[1,2]', undefined],
    ['{"messageReply":null}', undefined],
    ['{"other":1}', undefined],
    ['{"messageReply":{"messageID":"m1","messageType":3}}', { messageID: 'm1', messageType: 3 }],
    ['{"messageReply":{"messageID":"m1","messageType":"6"}}', { messageID: 'm1', messageType: 6 }],
    ['{"messageReply":{"messageID":7,"messageType":"x"}}', { messageID: '', messageType: -1 }],
    ['{"messageReply":true}', { messageID: '', messageType: -1 }],
  ])('%s', (data, expected) => {
    const got = quoteOf(data);
    // The result also carries the raw entry, which toMatchObject leaves out of the comparison.
    if (expected === undefined) expect(got).toBeUndefined();
    else expect(got).toMatchObject(expected);
  });
});

describe('isJoined', () => {
  const msg = (from: string, time: number) => ({ from, time }) as ChatMessage;
  // The limit is inclusive: 1300 - 1000 = 300 still joins, 301 does not.
  it.each([
    [msg('a', 1000), msg('a', 1300), true],
    [msg('a', 1000), msg('a', 1301), false],
    [msg('a', 1000), msg('b', 1001), false],
    [msg('a', 1000), undefined, false],
  ])('%o then %o', (message, next, joined) => {
    expect(isJoined(message, next)).toBe(joined);
  });
});
