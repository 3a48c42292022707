/*
 * Pins down two rules of the work-order model: toWorkBases drops unusable rows and normalises the
 * shown fields without failing the whole list, and slotOfStatus recognises only exact text states.
 */
import { slotOfStatus, toWorkBases } from '../model';

describe('work-order record', () => {
  it('leaves out rows without an id and passes ids on as sent', () => {
    const rows = toWorkBases([
      { id: 7, workName: 'WORK_1', serviceId: 20101, takeExperts: 10004 },
      { workName: 'no id' },
      { id: '', workName: 'empty id' },
      null,
      'x',
      { id: '8', workName: null, workStatus: 1 },
    ]);
    expect(rows.map((row) => row.id)).toEqual([7, '8']);
    expect(rows[0].serviceId).toBe(20101);
    // shown fields and slots become text, so they compare with the session's ids
    expect(rows[0].takeExperts).toBe('10004');
    expect(rows[1].workName).toBe('');
    expect(rows[1].workStatus).toBe('1');
  });

  it('names the slot whose expert each state waits for', () => {
    // The last two rows are edge cases: the number 3 must not count as '3', and 'toString' must
    // not find a property inherited by a plain lookup object.
    const table: [unknown, string | null][] = [
      ['0', null],
      ['1', 'takeExperts'],
      ['2', 'takeExperts'],
      ['3', 'reviewExperts'],
      ['4', 'qualityExpert'],
      ['5', null],
      ['6', null],
      [3, null],
      ['toString', null],
    ];
    for (const [status, slot] of table) expect(slotOfStatus(status)).toBe(slot);
  });
});
