/*
 * Plays the experts' part in a work order over HTTP: listing, accepting or refusing, uploading,
 * submitting results and verdicts, the report, and who may read what. Most tests copy the seeded
 * completed work order into the state they need, send a request as one of its experts and read the
 * stored record back. From state 1 the taker's acceptance leads to 2, the result to 3, a passing
 * review to 4 and passing quality control to 5. A rejecting verdict goes back to 2 and a refusal
 * by the taker to 0. The store is reset before each test.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';

import type { Standin } from '../server';
import type { WorkOrder, WorkStatus } from '../domain/workOrders';
import { allWorkOrders, workById } from '../store/workOrders';
import { callJSON, startTestStandin } from './helpers';

const CLIENT = '10002';
const SERVICE = '10003';
/**
 * These three fill the slots `takeExperts`, `reviewExperts` and `qualityExpert` of the seeded
 * completed work order, and the tests rely on that seed.
 */
const TAKER = '10004';
const REVIEWER = '10005';
const QUALITY = '10006';
/**
 * This user is added by the dispatch test that needs it. Elsewhere the same id just fills a slot
 * with somebody other than the taker.
 */
const OTHER_TAKER = '10099';

/**
 * A refused step still comes back with HTTP 200: `data` is false, or `ok` is false for an upload,
 * and `msg` holds the reason. A wrong role gets 403 and a file the caller may not read gets 404.
 */
interface Answer<T = unknown> {
  code: number;
  msg: string;
  ok: boolean;
  data: T;
}
type Rows = { records: Record<string, unknown>[] };

/**
 * A verdict is sent as JSON text. Its number and its word must agree, '1' with 通过 and '2' with 驳回,
 * or the server refuses it.
 */
const verdict = (code: '1' | '2', data = '意见') =>
  JSON.stringify({ code, data, $code: code === '1' ? '通过' : '驳回' });

describe("the expert's work orders", () => {
  let s: Standin;
  before(async () => {
    s = await startTestStandin();
  });
  after(() => s.close());
  beforeEach(() => s.ctx.reset());

  // Issues a token for the given user on each call, so the tests can switch between users by id.
  const call = <T = unknown>(userId: string, method: string, path: string, body?: unknown) =>
    callJSON<Answer<T>>(s, s.ctx.tokens.issue(userId), method, path, body);
  const list = (userId: string, query: Record<string, string> = {}) =>
    call<Rows>(
      userId,
      'GET',
      `/api/opt/workBase/getWorkBasePageWithMe?${new URLSearchParams({ page: '1', size: '999', ...query })}`,
    );
  // Looks the work order up at the moment of the call and hands out the stored object itself, so a
  // change made to it changes the store. Once the store is cleared there is nothing to find, so
  // tests that clear it call this first.
  const done = () => allWorkOrders(s.ctx).find((w) => w.workStatus === '5')!;
  /** A copy of the seeded completed work order, with its three experts, in the given state. */
  function workIn(status: WorkStatus, changes: Partial<WorkOrder> = {}): WorkOrder {
    // The copy gets an id of its own but keeps the order and case of the seeded work order, so
    // both lead to the same records. The result is emptied to leave no document from the seed, and
    // `changes` comes last so that a test can override any of this.
    const work = { ...done(), id: s.ctx.nextId(), workStatus: status, takeExpertsRes: '', ...changes };
    s.ctx.db.works.set(work.id, work);
    return work;
  }
  // `field` is there so that a test can send the file under a form name the server does not look
  // for.
  async function upload(
    userId: string,
    name: string,
    bytes: string | Uint8Array<ArrayBuffer>,
    field = 'file',
  ) {
    const form = new FormData();
    form.append(field, new Blob([bytes]), name);
    const res = await fetch(`${s.url}/api/opt/attaBase/upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${s.ctx.tokens.issue(userId)}` },
      body: form,
    });
    return {
      status: res.status,
      json: (await res.json()) as Answer<{ url: string; name: string; size: number } | null>,
    };
  }
  // `node` names the slot the caller acts for. `result` is a file reference for the taker, and a
  // verdict as JSON text for the other two.
  const submit = (userId: string, workId: string, node: string, result: string) =>
    call<boolean>(userId, 'POST', '/api/opt/workBase/submitResult', { workId, result, node });
  const answer = (userId: string, work: WorkOrder, flag: string, reason = '') =>
    call<boolean>(userId, 'POST', '/api/opt/workBase/acceptWorkBase', {
      id: work.id,
      workName: work.workName,
      workAcceptFlag: flag,
      workAcceptReason: reason,
    });

  describe('list', () => {
    it('holds the work orders with the caller in a slot, states 1 to 6, by name part and exact state', async () => {
      const pending = workIn('1', { workName: 'WORK_甲乙' });
      workIn('0', { workName: 'WORK_甲丙' });
      // Nobody asked for below holds a slot here, so this one must stay out although its state is
      // listed.
      workIn('2', { takeExperts: '10099', reviewExperts: '', qualityExpert: '' });
      const ids = (rows: Rows) => rows.records.map((r) => r.id).sort();
      assert.deepEqual(ids((await list(TAKER)).json.data), [done().id, pending.id].sort());
      // Two names contain this part, but WORK_甲丙 is in state '0' and stays hidden.
      assert.deepEqual(ids((await list(QUALITY, { workName: '甲' })).json.data), [pending.id]);
      // An empty name filters nothing, so both visible work orders come back.
      assert.deepEqual(ids((await list(REVIEWER, { workName: '' })).json.data).length, 2);
      assert.deepEqual(ids((await list(REVIEWER, { workStatus: '5' })).json.data), [done().id]);
      // Asking for '0' outright does not get round the limit to states 1 to 6.
      assert.deepEqual(ids((await list(REVIEWER, { workStatus: '0' })).json.data), []);
      // the record carries no owner or dispatcher
      assert.equal((await list(TAKER)).json.data.records[0].userId, undefined);
    });

    it('is for experts only', async () => {
      assert.equal((await list(SERVICE)).status, 403);
      assert.equal((await list(CLIENT)).status, 403);
    });
  });

  describe('accept and refuse', () => {
    // flag, caller, state, reason → the state after, or null for refused
    const table: [string, string, WorkStatus, string, WorkStatus | null][] = [
      ['1', TAKER, '1', '', '2'],
      ['0', TAKER, '1', '不接', '0'],
      ['0', TAKER, '1', '', null],
      ['0', TAKER, '1', 'x'.repeat(101), null],
      ['0', TAKER, '1', 'x'.repeat(100), '0'],
      ['1', REVIEWER, '1', '', null],
      ['1', QUALITY, '1', '', null],
      ['1', TAKER, '2', '', null],
      ['0', TAKER, '3', '不接', null],
      ['2', TAKER, '1', '', null],
    ];
    // The first row is the acceptance that works: flag '1', by the taker, in state '1'. A refusal
    // under the same conditions also needs a reason, with '' and 101 characters turned down and
    // 100 taken. The reviewer and the quality expert cannot answer for the taker.
    for (const [flag, caller, state, reason, after] of table) {
      it(`flag ${flag} by ${caller} in ${state} (reason of ${reason.length}) → ${after ?? 'refused'}`, async () => {
        const work = workIn(state);
        const { status, json } = await answer(caller, work, flag, reason);
        assert.equal(status, 200);
        assert.equal(json.data, after !== null);
        const stored = workById(s.ctx, work.id)!;
        // A refused answer must leave the state as it was, which is why `null` falls back to the
        // starting state.
        assert.equal(stored.workStatus, after ?? state);
        if (after === '0') {
          assert.equal(stored.workAcceptReason, reason);
          // The slot still names the taker after a refusal, so it is state '0', not an emptied
          // slot, that hides the work order from the experts.
          assert.equal(stored.takeExperts, TAKER, 'the slots stay');
        }
        if (after === null) assert.ok(json.msg);
      });
    }

    it('a repeat is refused', async () => {
      const work = workIn('1');
      assert.equal((await answer(TAKER, work, '1')).json.data, true);
      // The first answer moved the work order to '2', and an answer is taken only in '1'.
      assert.equal((await answer(TAKER, work, '1')).json.data, false);
    });

    it('an unknown work order is refused', async () => {
      assert.equal((await answer(TAKER, { ...done(), id: 'nope' }, '1')).json.data, false);
    });
  });

  describe('upload', () => {
    it('keeps a document for its uploader and answers its reference, name and size', async () => {
      const { status, json } = await upload(TAKER, '意见 #1.docx', 'abc');
      assert.equal(status, 200);
      assert.equal(json.ok, true);
      assert.equal(json.data!.name, '意见 #1.docx');
      assert.equal(json.data!.size, 3);
      // The original name, space and # included, stands unencoded behind the || of the reference.
      assert.match(json.data!.url, /\|\|意见 #1\.docx$/);
      // `URLSearchParams` encodes the #, which would otherwise cut the address off as a fragment.
      const stored = await fetch(`${s.url}/__dev/files?${new URLSearchParams({ ref: json.data!.url })}`);
      assert.equal(((await stored.json()) as { ownerId: string }).ownerId, TAKER);
    });

    // name, bytes, field → taken
    const table: [string, string, string, boolean][] = [
      ['a.pdf', 'x', 'file', true],
      ['A.PPTX', 'x', 'file', true],
      ['a.xls', 'x', 'file', true],
      ['a.txt', 'x', 'file', false],
      ['pdf', 'x', 'file', false],
      ['a.pdf', '', 'file', false],
      ['a.pdf', 'x', 'other', false],
    ];
    // The ending is matched without regard to case, so A.PPTX is kept. A bare "pdf" has no ending
    // and is refused, as are an unlisted ending, an empty file and a file under another form name.
    for (const [name, bytes, field, taken] of table) {
      it(`${name} of ${bytes.length} byte(s) in "${field}" → ${taken ? 'kept' : 'refused'}`, async () => {
        const { status, json } = await upload(TAKER, name, bytes, field);
        assert.equal(status, 200);
        assert.equal(json.ok, taken);
        if (!taken) assert.ok(json.msg);
      });
    }

    it('is for experts only', async () => {
      assert.equal((await upload(CLIENT, 'a.pdf', 'x')).status, 403);
    });
  });

  describe('results and verdicts', () => {
    async function reference(userId = TAKER) {
      return (await upload(userId, '结果.pdf', 'result')).json.data!.url;
    }
    // node, caller, state, what is sent → the state after, or null for refused
    /** A file the expert stored through the case attachments' chunked upload, of a kind results may not be. */
    async function attachmentReference(userId: string) {
      // The expert who submits this file also owns it, so ownership cannot be what gets it refused
      // in the attachmentRef row.
      const bytes = Buffer.from('<html><script>alert(1)</script></html>');
      const fileHash = createHash('md5').update(bytes).digest('hex');
      const form = new FormData();
      form.append('file', new Blob([bytes]), 'a.html');
      // The file fits into one chunk, hence index 0 of 1. The digest must be that of the whole
      // file for the merge to succeed.
      for (const [k, v] of Object.entries({
        chunkIndex: '0',
        totalChunks: '1',
        fileHash,
        fileName: 'a.html',
      }))
        form.append(k, v);
      const token = s.ctx.tokens.issue(userId);
      const sent = await fetch(`${s.url}/api/opt/attaBase/multipartUpload`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: form,
      });
      assert.equal(sent.status, 200);
      const merged = await call<string>(userId, 'POST', '/api/opt/attaBase/fileMerge', {
        fileName: 'a.html',
        fileHash,
        chunkSize: 2097152,
        totalChunks: 1,
      });
      return merged.json.data;
    }
    /** A result the expert already submitted for another work order. */
    async function usedReference(userId: string) {
      const ref = await reference(userId);
      const other = workIn('2');
      // The submission has to succeed first, since that is what ties the reference to the other
      // work order.
      assert.equal((await submit(userId, other.id, 'takeExperts', ref)).json.data, true);
      return ref;
    }
    type Sent =
      | 'ref'
      | 'othersRef'
      | 'pathOnly'
      | 'attachmentRef'
      | 'usedRef'
      | 'pass'
      | 'reject'
      | 'badVerdict'
      | 'longVerdict';
    // A submission goes through when node, caller and state fit together: the taker in '2', the
    // reviewer in '3', the quality expert in '4'. The refused rows change one of these or what is
    // sent. Both kinds of rejection lead back to '2', so a reject in '4' means that review has to
    // be passed again.
    const table: [string, string, WorkStatus, Sent, WorkStatus | null][] = [
      ['takeExperts', TAKER, '2', 'ref', '3'],
      ['takeExperts', TAKER, '2', 'othersRef', null],
      ['takeExperts', TAKER, '2', 'pathOnly', null],
      ['takeExperts', TAKER, '2', 'attachmentRef', null],
      ['takeExperts', TAKER, '2', 'usedRef', null],
      ['takeExperts', TAKER, '3', 'ref', null],
      ['takeExperts', REVIEWER, '2', 'ref', null],
      ['reviewExperts', REVIEWER, '3', 'pass', '4'],
      ['reviewExperts', REVIEWER, '3', 'reject', '2'],
      ['reviewExperts', REVIEWER, '3', 'badVerdict', null],
      ['reviewExperts', REVIEWER, '3', 'longVerdict', null],
      ['reviewExperts', TAKER, '3', 'pass', null],
      ['reviewExperts', REVIEWER, '4', 'pass', null],
      ['qualityExpert', QUALITY, '4', 'pass', '5'],
      ['qualityExpert', QUALITY, '4', 'reject', '2'],
      ['qualityExpert', REVIEWER, '4', 'pass', null],
      ['qualityExpert', QUALITY, '3', 'pass', null],
      ['other', TAKER, '2', 'ref', null],
    ];
    for (const [node, caller, state, sent, after] of table) {
      it(`${node} by ${caller} in ${state} sending ${sent} → ${after ?? 'refused'}`, async () => {
        const work = workIn(state);
        const order = s.ctx.db.orders.get(work.orderId)!;
        // The copied work order shares the seeded order, so its status is set back to '1' to make
        // the move to '2' visible. The last check reads this same object and therefore depends on
        // the server changing the stored record in place.
        order.orderStatus = '1';
        // The entries are functions so that just the chosen one runs. Otherwise every row would
        // upload files and submit a result for a second work order.
        const result = {
          ref: () => reference(caller),
          othersRef: () => reference(QUALITY),
          // Without the || and the name, the path alone is not accepted as a reference, although
          // the file exists and belongs to the caller.
          pathOnly: async () => (await reference(caller)).split('||')[0],
          attachmentRef: () => attachmentReference(caller),
          usedRef: () => usedReference(caller),
          pass: async () => verdict('1'),
          reject: async () => verdict('2'),
          badVerdict: async () => JSON.stringify({ code: '1', data: '好', $code: '驳回' }),
          longVerdict: async () => verdict('1', 'x'.repeat(101)),
        }[sent];
        const sentResult = await result();
        const { json } = await submit(caller, work.id, node, sentResult);
        assert.equal(json.data, after !== null);
        const stored = workById(s.ctx, work.id)!;
        assert.equal(stored.workStatus, after ?? state);
        if (after === '3') assert.equal(stored.takeExpertsRes, sentResult);
        // only a passing quality control completes the order
        assert.equal(order.orderStatus, after === '5' ? '2' : '1');
      });
    }

    it('takes the same result again for its own work order after a rejecting review', async () => {
      // The counterpart of the usedRef row: a reference is tied to the work order it was submitted
      // for, not used up by one submission, so the taker may send the same document again there.
      const work = workIn('2');
      const ref = await reference(TAKER);
      assert.equal((await submit(TAKER, work.id, 'takeExperts', ref)).json.data, true);
      assert.equal((await submit(REVIEWER, work.id, 'reviewExperts', verdict('2'))).json.data, true);
      assert.equal(workById(s.ctx, work.id)!.workStatus, '2');
      assert.equal((await submit(TAKER, work.id, 'takeExperts', ref)).json.data, true);
      assert.equal(workById(s.ctx, work.id)!.workStatus, '3');
    });

    it('a repeated verdict is refused', async () => {
      const work = workIn('3');
      assert.equal((await submit(REVIEWER, work.id, 'reviewExperts', verdict('1'))).json.data, true);
      // The first verdict moved the work order to '4', where a review is no longer taken.
      assert.equal((await submit(REVIEWER, work.id, 'reviewExperts', verdict('1'))).json.data, false);
    });
  });

  describe('report', () => {
    it('counts the slots held, the work waiting on the caller and the own steps done', async () => {
      // The template has to be taken before the store is cleared, because `done` searches that
      // store.
      const template = done();
      s.ctx.db.works.clear();
      const add = (status: WorkStatus, changes: Partial<WorkOrder> = {}) => {
        const work = { ...template, id: s.ctx.nextId(), workStatus: status, ...changes };
        s.ctx.db.works.set(work.id, work);
      };
      // One work order in each state from '0' to '5', all three experts on each. The next line
      // adds a seventh with another taker.
      for (const status of ['1', '2', '3', '4', '5', '0'] as WorkStatus[]) add(status);
      add('2', { takeExperts: '10099' });
      const report = async (userId: string) =>
        (await call<Record<string, number>>(userId, 'GET', '/api/opt/attaBase/zhuanjiaReport')).json.data;
      // The taker holds six, the one in '0' included, because the seventh has another taker. Two
      // wait for him, in '1' and '2', and his step is done in '3', '4' and '5'.
      assert.deepEqual(await report(TAKER), { work1: 6, work2: 2, work3: 3, work4: 0, work5: 0, work6: 0 });
      // The reviewer is on all seven. One waits in '3', and the review is done for those in '4'
      // and '5'.
      assert.deepEqual(await report(REVIEWER), {
        work1: 7,
        work2: 1,
        work3: 2,
        work4: 0,
        work5: 0,
        work6: 0,
      });
      // For quality control one waits in '4' and just the one in '5' is done.
      assert.deepEqual(await report(QUALITY), { work1: 7, work2: 1, work3: 1, work4: 0, work5: 0, work6: 0 });
      assert.equal((await call(SERVICE, 'GET', '/api/opt/attaBase/zhuanjiaReport')).status, 403);
    });
  });

  describe('what an expert reads is what his or her list holds', () => {
    // The download route takes the storage path, so the part of the reference from || onward is
    // cut off.
    const address = (userId: string, ref: string) =>
      call<string>(
        userId,
        'GET',
        `/api/opt/attaBase/fileOssUrlFromOss?${new URLSearchParams({ filePath: ref.split('||')[0] })}`,
      );
    /** Every read the expert has of the work order: its list row, record, case, order, files. */
    async function reads(userId: string, work: WorkOrder) {
      // The case keeps its attachments as JSON text, and the first one stands for them here. The
      // case must have at least one for this to work.
      const attachment = (JSON.parse(s.ctx.db.cases.get(work.caseId)!.caseAtta) as { attaUrl: string }[])[0];
      const listed = (await list(userId)).json.data.records.some((row) => row.id === work.id);
      // A record the caller may not read is answered with null data, but a file with a status
      // other than 200, so the two are tested differently.
      return {
        listed,
        record: (await call(userId, 'GET', `/api/opt/workBase/${work.id}`)).json.data !== null,
        case: (await call(userId, 'GET', `/api/opt/caseBase/${work.caseId}`)).json.data !== null,
        order: (await call(userId, 'GET', `/api/opt/orderBase/${work.orderId}`)).json.data !== null,
        attachment: (await address(userId, attachment.attaUrl)).status === 200,
        result: (await address(userId, work.takeExpertsRes)).status === 200,
      };
    }

    // state, whether the quality expert keeps the slot → whether the work order is on his list
    const table: [WorkStatus, boolean, boolean][] = [
      ['0', true, false], // kept by 暂存, or after the taker refused
      ['1', true, true],
      ['2', true, true],
      ['3', true, true],
      ['4', true, true],
      ['5', true, true],
      ['6', true, true],
      ['3', false, false],
    ];
    for (const [status, holds, listed] of table) {
      it(`in "${status}", ${holds ? 'holding' : 'without'} a slot: every read is ${listed}`, async () => {
        // Unlike `workIn`, this keeps the stored result, because reading that file is one of the
        // checks.
        const work = { ...done(), workStatus: status, qualityExpert: holds ? QUALITY : '' };
        // With all other work orders gone, none of them can open the same case, order or files to
        // the expert.
        s.ctx.db.works.clear();
        s.ctx.db.works.set(work.id, work);
        const all = await reads(QUALITY, work);
        assert.deepEqual(all, {
          listed,
          record: listed,
          case: listed,
          order: listed,
          attachment: listed,
          result: listed,
        });
      });
    }

    it('a refusal takes the taker out of the work group and every read; a new dispatch names who joins', async () => {
      const open = allWorkOrders(s.ctx).find((w) => w.workStatus === '0')!;
      const group = `WORK_${open.id}`;
      // Filtering a fixed list makes the comparisons below independent of the order in which
      // people joined the group.
      const members = () =>
        [SERVICE, TAKER, REVIEWER, QUALITY, OTHER_TAKER].filter((id) => s.ctx.hub.isGroupMember(group, id));
      // Spreading the taker's record gives the new user the same expert role, without which the
      // dispatch and the reads below would have no second taker.
      s.ctx.addUser({
        ...s.ctx.users.get(TAKER)!,
        userId: OTHER_TAKER,
        phone: '13800000099',
        nickname: '周专家',
      });
      const dispatch = (take: string) =>
        call<boolean>(SERVICE, 'POST', '/api/opt/workBase/experts', {
          id: open.id,
          takeExperts: take,
          reviewExperts: REVIEWER,
          qualityExpert: QUALITY,
        });

      assert.equal((await dispatch(TAKER)).json.data, true);
      // The customer-service user who dispatched the work order is in its group along with the
      // three experts.
      assert.deepEqual(members(), [SERVICE, TAKER, REVIEWER, QUALITY]);
      assert.equal((await answer(TAKER, workById(s.ctx, open.id)!, '0', '不接')).json.data, true);
      // Only the taker leaves the group. The reviewer stays in it, yet the loop below shows that
      // the record is closed to both while the state is '0'.
      assert.deepEqual(members(), [SERVICE, REVIEWER, QUALITY]);
      for (const expert of [TAKER, REVIEWER])
        assert.equal((await call(expert, 'GET', `/api/opt/workBase/${open.id}`)).json.data, null, expert);

      assert.equal((await dispatch(OTHER_TAKER)).json.data, true);
      assert.deepEqual(members(), [SERVICE, REVIEWER, QUALITY, OTHER_TAKER]);
      // Being dispatched once gives no lasting right: the first taker has no slot now, so the work
      // order stays closed to him although its state is listed again.
      assert.equal((await call(TAKER, 'GET', `/api/opt/workBase/${open.id}`)).json.data, null);
      assert.notEqual((await call(OTHER_TAKER, 'GET', `/api/opt/workBase/${open.id}`)).json.data, null);
    });
  });

  describe('files an expert reads', () => {
    const address = (userId: string, ref: string) =>
      call<string>(
        userId,
        'GET',
        `/api/opt/attaBase/fileOssUrlFromOss?${new URLSearchParams({ filePath: ref.split('||')[0] })}`,
      );

    it("reads the attachments of his or her work orders' cases and their results, nothing else", async () => {
      const work = done();
      const caseRow = s.ctx.db.cases.get(work.caseId)!;
      const attachment = (JSON.parse(String(caseRow.caseAtta)) as { attaUrl: string }[])[0].attaUrl;
      // Looks for a case with at least one attachment that this work order does not lead to; the
      // seed has to provide one.
      const other = [...s.ctx.db.cases.values()].find(
        (row) => row.id !== work.caseId && String(row.caseAtta ?? '').includes('attaUrl'),
      )!;
      const otherAttachment = (JSON.parse(String(other.caseAtta)) as { attaUrl: string }[])[0].attaUrl;
      for (const expert of [TAKER, REVIEWER, QUALITY]) {
        assert.equal((await address(expert, attachment)).status, 200);
        assert.equal((await address(expert, work.takeExpertsRes)).status, 200);
        assert.equal((await address(expert, otherAttachment)).status, 404);
      }
      // an expert without a slot on it reads none of them
      work.qualityExpert = '';
      // `work` is the stored object, so emptying the slot takes effect at once, and the file that
      // was readable a moment ago is now answered with 404.
      assert.equal((await address(QUALITY, attachment)).status, 404);
      // Customer service needs no slot to read a file.
      assert.equal((await address(SERVICE, otherAttachment)).status, 200);
    });
  });

  describe("the client's result", () => {
    it('is the passed document: the seeded one, then the one uploaded on the road', async () => {
      const seeded = done();
      // Asks as the client. The answer is a download address, or an empty string while the order
      // is not completed.
      const urlOf = async (orderId: string) =>
        (await call<string>(CLIENT, 'GET', `/api/opt/workBase/docUrlByOrderId/${orderId}`)).json.data;
      const first = await fetch(await urlOf(seeded.orderId));
      assert.match(await first.text(), /^结果文书/);

      // the same order's work order runs again from "2" with a new document
      const work = workById(s.ctx, seeded.id)!;
      // The work order and its order are both set back, because the client's result depends on the
      // order's status as well.
      work.workStatus = '2';
      s.ctx.db.orders.get(work.orderId)!.orderStatus = '1';
      // The byte 255 cannot occur in UTF-8 text, so getting these four back unchanged shows that
      // the document is not converted on the way.
      const ref = (await upload(TAKER, '最终意见.pdf', new Uint8Array([0, 1, 2, 255]))).json.data!.url;
      assert.equal((await submit(TAKER, work.id, 'takeExperts', ref)).json.data, true);
      assert.equal(await urlOf(work.orderId), '', 'no result before the order completes');
      assert.equal((await submit(REVIEWER, work.id, 'reviewExperts', verdict('1'))).json.data, true);
      // Review has to come before this, since quality control is taken in '4'. Passing it
      // completes the order, and that is what opens the result to the client.
      assert.equal((await submit(QUALITY, work.id, 'qualityExpert', verdict('1'))).json.data, true);
      const file = await fetch(await urlOf(work.orderId));
      assert.deepEqual([...new Uint8Array(await file.arrayBuffer())], [0, 1, 2, 255]);
      // The escapes are the UTF-8 bytes of 最终意见, so the client receives the file under the name
      // the taker gave it.
      assert.match(
        file.headers.get('content-disposition') ?? '',
        /%E6%9C%80%E7%BB%88%E6%84%8F%E8%A7%81\.pdf/,
      );
    });
  });
});
