/*
 * Checks the new-message test on small hand-made lists, where the last entry of the held list is
 * weighed against the last of the next one, and deleted messages are filtered out beforehand as a
 * caller would do.
 */
import { message } from '@/testing/fakeChat';

import { hasNewerMessage, visibleMessages } from '../newMessages';

const a = message({ ID: 'a', time: 100, sequence: 1 });
const b = message({ ID: 'b', time: 110, sequence: 2 });
const c = message({ ID: 'c', time: 120, sequence: 3 });
const older = message({ ID: 'o', time: 50, sequence: 1 });
/**
 * Same second as `c` but sequence 0: by sequence alone it would look older, so it covers the
 * exception for messages still on their way.
 */
const sending = message({ ID: 's', time: 120, sequence: 0, flow: 'out', status: 'sending' });
/**
 * Later than `c` in both time and sequence, so only its conversation can rule it out.
 */
const otherChat = message({ ID: 'x', time: 200, sequence: 9, conversationID: 'C2C10004' });
/**
 * Returns a copy, so the held list keeps the undeleted message.
 */
const gone = (m: typeof a) => ({ ...m, isDeleted: true });

describe('new-message test (after leaving out deleted messages)', () => {
  it.each([
    ['one more message at the end', [a, b], [a, b, c], true],
    ['older messages in front', [b, c], [older, b, c], false],
    ['the first filling of an empty list', [], [a, b], false],
    ['an unchanged delivery', [a, b, c], [a, b, c], false],
    ['a message in the middle deleted', [a, b, c], visibleMessages([a, gone(b), c]), false],
    ['the newest message deleted', [a, b, c], visibleMessages([a, b, gone(c)]), false],
    [
      'the oldest deleted, then a real new one',
      [b, c],
      visibleMessages([gone(a), b, c, message({ ID: 'd', time: 130, sequence: 4 })]),
      true,
    ],
    ['an own message on its way in the same second', [a, b, c], [a, b, c, sending], true],
    ['another conversation', [a, b, c], [otherChat], false],
  ])('%s', (_name, held, next, isNew) => {
    expect(hasNewerMessage(held, next)).toBe(isNew);
  });

  it('leaves deleted messages out', () => {
    expect(visibleMessages([a, gone(b), c]).map((m) => m.ID)).toEqual(['a', 'c']);
  });
});
