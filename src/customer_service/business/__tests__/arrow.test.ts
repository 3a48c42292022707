/*
 * Pins the chat result of arrowEffect: in each of the states 1 to 4 one expert slot supplies the
 * talkId, and an empty slot still leads to the chat.
 */
import type { WorkBase } from '@/domain/workOrders/model';

import { arrowEffect } from '../arrow';

const work = (fields: Record<string, unknown>) => ({ id: 'w1', ...fields }) as WorkBase;

describe('the work-order arrow', () => {
  it.each([
    ['1', 'takeExperts'],
    ['2', 'takeExperts'],
    ['3', 'reviewExperts'],
    ['4', 'qualityExpert'],
  ])('in state "%s" with its slot %s empty still writes "talkId" and goes to the chat', (status, slot) => {
    for (const empty of ['', null, undefined]) {
      expect(arrowEffect(work({ workStatus: status, [slot]: empty }))).toEqual({ kind: 'chat', talkId: '' });
    }
    // A numeric id comes out as text: 10004 gives "10004".
    expect(arrowEffect(work({ workStatus: status, [slot]: 10004 }))).toEqual({
      kind: 'chat',
      talkId: '10004',
    });
  });
});
