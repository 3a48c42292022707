/*
 * Runs saveProblem and dispatchProblem over the same picked slots, because the two differ: with
 * one slot empty a save passes while a dispatch is incomplete. Two empty slots count as repeated
 * for a save. The last case checks how slotsOf builds such slots from a record.
 */
import { dispatchProblem, INCOMPLETE, REPEATED, saveProblem, slotsOf } from '../dispatchRules';

const slots = (take: unknown, review: unknown, quality: unknown) => ({
  takeExperts: { id: take, name: '' },
  reviewExperts: { id: review, name: '' },
  qualityExpert: { id: quality, name: '' },
});

describe('the checks of 暂存 and 立即分配', () => {
  // ids as the screen holds them: picked, or as the reloaded record sent them
  it.each([
    ['three experts', slots('10004', 10005, '10006'), null, null],
    ['one empty slot', slots('10004', 10005, ''), null, INCOMPLETE],
    ['an empty and a null slot are both empty', slots('10004', null, ''), REPEATED, INCOMPLETE],
    ['a missing slot is empty too', slots(undefined, '', 10005), REPEATED, INCOMPLETE],
    ['one expert twice', slots(10004, 10004, '10006'), REPEATED, REPEATED],
  ])('%s', (_name, picked, save, dispatch) => {
    expect(saveProblem(picked)).toBe(save);
    expect(dispatchProblem(picked)).toBe(dispatch);
  });

  // Ids keep their type, so 10004 stays a number and the absent one stays undefined, while a null
  // or absent name becomes "".
  it('preselects the reloaded ids as sent and the names as text', () => {
    expect(slotsOf({ id: 1, takeExperts: 10004, takeExpertsName: null, reviewExperts: '10005' })).toEqual({
      takeExperts: { id: 10004, name: '' },
      reviewExperts: { id: '10005', name: '' },
      qualityExpert: { id: undefined, name: '' },
    });
  });
});
