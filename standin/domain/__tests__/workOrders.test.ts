/*
 * Checks the work-order rules as a state machine: each action is run by each caller from each
 * status, and only the listed moves may succeed. Further suites cover what a move stores, how a
 * verdict text is parsed, how experts are assigned and who may read the record. Records come from
 * workIn, which builds a fresh one for a given status, and the callers' ids match the experts in
 * its slots. Outcomes are values with an ok flag, so refusals are asserted without catching
 * exceptions.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import {
  WORK_STATUSES,
  acceptOrRefuse,
  archive,
  dispatch,
  mayRead,
  parseVerdict,
  saveExperts,
  submitResult,
  workOrderForOrder,
  type Caller,
  type ExpertDirectory,
  type Outcome,
  type WorkOrder,
  type WorkStatus,
} from '../workOrders';

const NOW = '2026-12-28 10:00:00';
const TAKER = { userId: 'e1', role: '4' };
const REVIEWER = { userId: 'e2', role: '4' };
const QUALITY = { userId: 'e3', role: '4' };
/**
 * Has the expert role and, in the directory below, the same type as TAKER, but sits in no slot. A
 * success for this caller would mean that role or type alone was enough.
 */
const OTHER_EXPERT = { userId: 'e9', role: '4' };
const SERVICE = { userId: 's1', role: '3' };
const CLIENT = { userId: 'c1', role: '2' };

/**
 * The type must fit the slot: "1" takes the work, "2" reviews it, "3" does quality control. e4 is
 * a second expert of type "1", which lets a wrongly typed dispatch be built without repeating an
 * id.
 */
const EXPERTS: Record<string, { nickname: string; expertType: string }> = {
  e1: { nickname: '赵', expertType: '1' },
  e2: { nickname: '钱', expertType: '2' },
  e3: { nickname: '孙', expertType: '3' },
  e4: { nickname: '李', expertType: '1' },
  e9: { nickname: '周', expertType: '1' },
};
const directory: ExpertDirectory = (id) => EXPERTS[id];

/**
 * Puts a work order straight into a status without walking through the earlier moves. With slots
 * false no expert is filled in, as before a first dispatch.
 */
function workIn(status: WorkStatus, slots = true): WorkOrder {
  const base = workOrderForOrder(
    {
      id: 'o1',
      userId: 'c1',
      nickName: '张明',
      orderName: 'ORDER_1',
      serviceId: '20101',
      caseId: 'k1',
      urgentFlag: '1',
    },
    'w1',
    '2026-12-01 09:00:00',
  );
  const filled = slots
    ? {
        takeExperts: 'e1',
        takeExpertsName: '赵',
        reviewExperts: 'e2',
        reviewExpertsName: '钱',
        qualityExpert: 'e3',
        qualityExpertName: '孙',
      }
    : {};
  // The spread order matters: the slots override what the order produced, and the requested status
  // overrides both.
  return { ...base, ...filled, workStatus: status };
}

/**
 * Builds the JSON text a reviewer or quality expert submits, with a label that agrees with the
 * code. Cases that need a mismatch write their JSON by hand.
 */
const verdict = (code: '1' | '2', data = '意见') =>
  JSON.stringify({ code, data, $code: code === '1' ? '通过' : '驳回' });
const THREE = { takeExperts: 'e1', reviewExperts: 'e2', qualityExpert: 'e3' };

/** Every action a user may try, by name. */
const ACTIONS: Record<string, (work: WorkOrder, caller: Caller) => Outcome> = {
  dispatch: (w, c) => dispatch(w, c, THREE, directory, NOW),
  accept: (w, c) => acceptOrRefuse(w, c, '1', '', NOW),
  refuse: (w, c) => acceptOrRefuse(w, c, '0', '太忙', NOW),
  // The callback answers whether the file belongs to the caller. It says yes here, so that a
  // refusal in the matrix comes from the state or the caller and not from the file.
  submit: (w, c) => submitResult(w, c, 'takeExperts', 'results/a.pdf||a.pdf', () => true, NOW),
  reviewPass: (w, c) => submitResult(w, c, 'reviewExperts', verdict('1'), () => true, NOW),
  reviewReject: (w, c) => submitResult(w, c, 'reviewExperts', verdict('2'), () => true, NOW),
  qualityPass: (w, c) => submitResult(w, c, 'qualityExpert', verdict('1'), () => true, NOW),
  qualityReject: (w, c) => submitResult(w, c, 'qualityExpert', verdict('2'), () => true, NOW),
};

/** The only (action, caller, state) triples that move, and where to. */
const ALLOWED: [action: string, caller: Caller, from: WorkStatus, to: WorkStatus][] = [
  ['dispatch', SERVICE, '0', '1'],
  ['accept', TAKER, '1', '2'],
  ['refuse', TAKER, '1', '0'],
  ['submit', TAKER, '2', '3'],
  ['reviewPass', REVIEWER, '3', '4'],
  ['reviewReject', REVIEWER, '3', '2'],
  ['qualityPass', QUALITY, '4', '5'],
  ['qualityReject', QUALITY, '4', '2'],
];
/**
 * These are the same objects that ALLOWED refers to. The matrix finds a rule by identity (c ===
 * caller), so a copy with equal fields would match no rule and its legal moves would be expected
 * to fail.
 */
const CALLERS = { SERVICE, CLIENT, TAKER, REVIEWER, QUALITY, OTHER_EXPERT };

describe('work-order states', () => {
  it('moves exactly where the table says and refuses every other action × caller × state', () => {
    for (const [action, run] of Object.entries(ACTIONS)) {
      for (const [who, caller] of Object.entries(CALLERS)) {
        // Looping over the exported list means a newly added status is tested at once, and is
        // expected to refuse everything until ALLOWED names it.
        for (const status of WORK_STATUSES) {
          // For example, accept by TAKER in "1" finds the rule leading to "2", while accept by
          // TAKER in "2" finds none and must be refused.
          const rule = ALLOWED.find(([a, c, from]) => a === action && c === caller && from === status);
          const outcome = run(workIn(status), caller);
          const label = `${action} by ${who} in "${status}"`;
          if (rule) {
            assert.ok(outcome.ok, label);
            if (outcome.ok) assert.equal(outcome.work.workStatus, rule[3], label);
          } else {
            assert.equal(outcome.ok, false, label);
          }
        }
      }
    }
  });

  it('leaves the given record untouched', () => {
    const work = workIn('1');
    // A deep copy is needed: a plain reference would be compared with itself and hide a change
    // made in place.
    const before = structuredClone(work);
    const outcome = acceptOrRefuse(work, TAKER, '1', '', NOW);
    assert.ok(outcome.ok);
    assert.deepEqual(work, before);
  });

  it('keeps the slots and stores the reason of a refusal; asks for a reason of 1–100', () => {
    const outcome = acceptOrRefuse(workIn('1'), TAKER, '0', '时间不够', NOW);
    assert.ok(outcome.ok);
    // Narrows the union for the type checker; at run time the assertion above has already thrown
    // on a refusal.
    if (!outcome.ok) return;
    assert.equal(outcome.work.workStatus, '0');
    assert.equal(outcome.work.workAcceptReason, '时间不够');
    // A refusal returns the order to "0" but leaves the three experts in place, so they are still
    // there for the next dispatch.
    assert.deepEqual(
      [outcome.work.takeExperts, outcome.work.reviewExperts, outcome.work.qualityExpert],
      ['e1', 'e2', 'e3'],
    );
    assert.equal(acceptOrRefuse(workIn('1'), TAKER, '0', '', NOW).ok, false);
    assert.equal(acceptOrRefuse(workIn('1'), TAKER, '0', 'x'.repeat(101), NOW).ok, false);
    // "2" is neither accept ("1") nor refuse ("0"), so it fails even with a valid reason.
    assert.equal(acceptOrRefuse(workIn('1'), TAKER, '2', 'x', NOW).ok, false);
  });

  it('stores the result reference only when it is the caller’s file', () => {
    // State, caller and slot are all right here; only the ownership callback says no.
    const refused = submitResult(workIn('2'), TAKER, 'takeExperts', 'x||y', () => false, NOW);
    assert.equal(refused.ok, false);
    assert.equal(submitResult(workIn('2'), TAKER, 'takeExperts', '', () => true, NOW).ok, false);
    const done = submitResult(workIn('2'), TAKER, 'takeExperts', 'r/1||a.pdf', () => true, NOW);
    assert.ok(done.ok && done.work.takeExpertsRes === 'r/1||a.pdf');
  });

  it('completes the order only on a passing quality control', () => {
    // Both quality verdicts start from "4", and a passing review from "3" is added, so neither a
    // verdict in itself nor a pass at an earlier step may complete the order.
    const pass = ACTIONS.qualityPass(workIn('4'), QUALITY);
    const reject = ACTIONS.qualityReject(workIn('4'), QUALITY);
    const review = ACTIONS.reviewPass(workIn('3'), REVIEWER);
    assert.ok(pass.ok && pass.orderCompleted === true);
    assert.ok(reject.ok && !reject.orderCompleted);
    assert.ok(review.ok && !review.orderCompleted);
  });

  it('archives only a completed work order', () => {
    for (const status of WORK_STATUSES) {
      // Takes no caller, so the status alone decides: "5" moves to "6", and a record already in
      // "6" is refused.
      const outcome = archive(workIn(status), NOW);
      assert.equal(outcome.ok, status === '5', status);
      if (outcome.ok) assert.equal(outcome.work.workStatus, '6');
    }
  });

  it('reads verdicts whose code and label agree and whose opinion has 1–100 characters', () => {
    const cases: [string, boolean][] = [
      [verdict('1'), true],
      [verdict('2', '引号"和\\反斜杠\n换行'), true],
      [JSON.stringify({ code: '1', data: '好', $code: '驳回' }), false],
      [JSON.stringify({ code: '3', data: '好', $code: '通过' }), false],
      [JSON.stringify({ code: '1', data: '', $code: '通过' }), false],
      [JSON.stringify({ code: '1', data: 'x'.repeat(101), $code: '通过' }), false],
      ['{"code":"1","data":"a",', false],
      ['"1"', false],
      ['[]', false],
    ];
    for (const [text, valid] of cases) assert.equal(parseVerdict(text) !== null, valid, text);
  });
});

describe('assigning experts', () => {
  const ids = (takeExperts: string, reviewExperts: string, qualityExpert: string) => ({
    takeExperts,
    reviewExperts,
    qualityExpert,
  });

  it('dispatch fills the names from the directory, not from the body, and remembers the dispatcher', () => {
    // Starts with empty slots, so the names checked below can only have come from this dispatch.
    const outcome = dispatch(workIn('0', false), SERVICE, THREE, directory, NOW);
    assert.ok(outcome.ok);
    if (!outcome.ok) return;
    assert.deepEqual(
      [outcome.work.takeExpertsName, outcome.work.reviewExpertsName, outcome.work.qualityExpertName],
      ['赵', '钱', '孙'],
    );
    assert.equal(outcome.work.dispatcherId, 's1');
  });

  it('refuses dispatches with an empty, repeated, unknown or wrongly typed expert', () => {
    // In order: an empty slot, one expert twice, an id the directory lacks, taker and reviewer
    // swapped, and a type "1" expert in the quality slot. The last two use known, distinct ids, so
    // only the type check can refuse them.
    const bad = [
      ids('e1', 'e2', ''),
      ids('e1', 'e1', 'e3'),
      ids('e1', 'e2', 'nobody'),
      ids('e2', 'e1', 'e3'),
      ids('e4', 'e2', 'e1'),
    ];
    for (const slots of bad) {
      assert.equal(
        dispatch(workIn('0', false), SERVICE, slots, directory, NOW).ok,
        false,
        JSON.stringify(slots),
      );
    }
  });

  it('暂存 keeps the state, accepts empty slots, fills names, and refuses outside "0" or for others', () => {
    // Unlike a dispatch, a save may leave the quality slot empty; its name then is an empty
    // string.
    const outcome = saveExperts(workIn('0', false), SERVICE, ids('e1', 'e2', ''), directory, NOW);
    assert.ok(outcome.ok);
    if (!outcome.ok) return;
    assert.equal(outcome.work.workStatus, '0');
    assert.deepEqual(
      [outcome.work.takeExpertsName, outcome.work.reviewExpertsName, outcome.work.qualityExpertName],
      ['赵', '钱', ''],
    );
    // cleared slots lose their names too
    const cleared = saveExperts(workIn('0'), SERVICE, ids('', '', ''), directory, NOW);
    assert.ok(cleared.ok && cleared.work.takeExpertsName === '' && cleared.work.takeExperts === '');
    // Partial saves still check what is filled in: first a repeated expert, then a type "2" expert
    // in the taking slot. The two after that fail on the state and on the caller's role.
    assert.equal(saveExperts(workIn('0'), SERVICE, ids('e1', 'e1', ''), directory, NOW).ok, false);
    assert.equal(saveExperts(workIn('0'), SERVICE, ids('e2', '', ''), directory, NOW).ok, false);
    assert.equal(saveExperts(workIn('1'), SERVICE, THREE, directory, NOW).ok, false);
    assert.equal(saveExperts(workIn('0'), TAKER, THREE, directory, NOW).ok, false);
  });
});

describe('who may read a work order', () => {
  it('customer service any; an expert one holding him or her; a client his or her own', () => {
    const work = workIn('2');
    // The client match rests on the order's userId, "c1", which the work order was built from;
    // "c2" has the same role but is refused.
    const table: [Caller, boolean][] = [
      [SERVICE, true],
      [TAKER, true],
      [REVIEWER, true],
      [QUALITY, true],
      [OTHER_EXPERT, false],
      [CLIENT, true],
      [{ userId: 'c2', role: '2' }, false],
      [{ userId: '', role: '4' }, false],
    ];
    for (const [caller, expected] of table)
      assert.equal(mayRead(work, caller), expected, JSON.stringify(caller));
    // With no slot filled, an empty user id must not count as equal to an empty slot, or a caller
    // without an id could read undispatched work.
    assert.equal(mayRead(workIn('0', false), { userId: '', role: '4' }), false);
  });
});
