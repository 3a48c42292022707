/*
 * Checks the work-order record from reading to use: rows from the server are filtered but not
 * altered, a stored record decodes to what was encoded, and a state leads to the expert slot it
 * waits for. Reading and storing must both leave values alone, because they are sent back later.
 */
import { json } from '@/shell/storage/schema';

import { slotOfStatus, toWorkBases, WorkBaseSchema, WORK_STATES } from '../model';

describe('work-order record', () => {
  it('leaves out rows without a usable id and keeps every value as sent', () => {
    const rows = toWorkBases([
      { id: 7, workName: 'WORK_1', serviceId: 20101, takeExperts: 10004, orderName: null },
      { workName: 'no id' },
      { id: '', workName: 'empty id' },
      { id: {}, workName: 'object id' },
      null,
      'x',
      { id: '8', workName: null, workStatus: 1 },
    ]);
    // Seven entries go in and two come out, in their order, with 7 still a number and "8" still
    // text.
    expect(rows).toEqual([
      { id: 7, workName: 'WORK_1', serviceId: 20101, takeExperts: 10004, orderName: null },
      { id: '8', workName: null, workStatus: 1 },
    ]);
    // a missing field stays missing
    expect('takeExperts' in rows[1]).toBe(false);
  });

  it('survives the hand-off to the dispatch screen unchanged, numbers and nulls included', () => {
    const codec = json(WorkBaseSchema);
    const record = { id: 7, serviceId: 20101, takeExperts: null, orderName: null, serviceName: '鉴定' };
    expect(codec.decode(codec.encode(record))).toEqual(record);
    // Valid JSON that breaks the schema decodes to null, just like text that isn't JSON; neither
    // throws.
    expect(codec.decode('{"workName":"no id"}')).toBeNull();
    expect(codec.decode('not json')).toBeNull();
  });

  it('names the slot whose expert each state waits for', () => {
    // Codes match as text only, so the number 3 finds no slot though "3" does. "toString" checks
    // that a name inherited by plain objects isn't taken for a state.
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
    expect(WORK_STATES.map((state) => state.label)).toEqual([
      '待分配',
      '待处理',
      '待提交',
      '待审核',
      '待质控',
      '已完成',
      '已归档',
    ]);
  });
});
