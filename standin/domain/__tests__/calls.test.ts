/*
 * Checks the rules for a client's call: who may take it, how a status list is ordered, what one
 * agent's report counts, and who may read a case or an order. Each test builds its own small rows
 * in memory, so no server or store is involved. The last block passes the same readers to the case
 * check and the order check, which must agree for every one of them.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { blankCall, callsWithStatus, takeCall, type CallRecord } from '../calls';
import { mayReadCase, mayReadOrder } from '../readAccess';
import { kefuReport } from '../reports';
import { blankWorkOrder, type WorkStatus } from '../workOrders';

/**
 * Every call gets the same creation time unless `extra` replaces it, so tests about order must set
 * their own times.
 */
const call = (id: string, status: string, extra: Partial<CallRecord> = {}): CallRecord =>
  blankCall({ id, userId: '10002', status, caseId: '1', createTime: '2026-01-01 10:00:00', ...extra });

describe('calls', () => {
  it('takes only a waiting call, once, and names the agent', () => {
    const calls = new Map<string, CallRecord>([
      ['1', call('1', '0')],
      ['2', call('2', '1', { handlerId: '10013' })],
      ['3', call('3', '2', { handlerId: '10013' })],
    ]);
    // The rows run in order against one shared map. The first take moves call 1 to "1", which is
    // why the second agent then gets 'not-waiting'; swapping these two rows would break the test.
    const cases: [id: string, agent: string, expected: string][] = [
      ['1', '10003', 'taken'],
      ['1', '10013', 'not-waiting'],
      ['2', '10003', 'not-waiting'],
      ['3', '10003', 'not-waiting'],
      ['9', '10003', 'unknown'],
    ];
    for (const [id, agent, expected] of cases) {
      const outcome = takeCall(calls, id, agent, '2026-01-01 11:00:00');
      assert.equal(outcome.taken ? 'taken' : outcome.reason, expected, `take ${id} by ${agent}`);
    }
    // A refused take must leave the record untouched: call 1 keeps 10003 after 10013 tried, and
    // call 3 stays ended.
    assert.deepEqual(
      [...calls.values()].map((row) => [row.status, row.handlerId]),
      [
        ['1', '10003'],
        ['1', '10013'],
        ['2', '10013'],
      ],
    );
  });

  it('lists one status, the longest waiting first', () => {
    const rows = [
      call('5', '0', { createTime: '2026-01-02 09:00:00' }),
      call('4', '1'),
      call('3', '0', { createTime: '2026-01-01 09:00:00' }),
      call('7', '0', { createTime: '2026-01-01 09:00:00' }),
    ];
    // Calls 3 and 7 share a creation time, so the numeric id decides between them; call 5 waits
    // since the next day and comes last.
    assert.deepEqual(
      callsWithStatus(rows, '0').map((row) => row.id),
      ['3', '7', '5'],
    );
    assert.deepEqual(
      callsWithStatus(rows, '1').map((row) => row.id),
      ['4'],
    );
  });

  it('counts the report per agent, the waiting calls and work orders for everyone', () => {
    const calls = [
      call('1', '0'),
      call('2', '0', { userId: '10012' }),
      call('3', '1', { handlerId: '10003' }),
      call('4', '2', { handlerId: '10003' }),
      call('5', '2', { handlerId: '10003' }),
      call('6', '2', { handlerId: '10003', userId: '10012' }),
      call('7', '1', { handlerId: '10013' }),
    ];
    const works = (['0', '1', '0'] as WorkStatus[]).map((workStatus, i) =>
      blankWorkOrder({ id: `w${i + 1}`, userId: '', workStatus }),
    );
    // Agent 10003 handles calls 3 to 6, three of them ended, matching the 4 and the 3. Call 7
    // belongs to 10013 and must not raise these figures.
    assert.deepEqual(kefuReport(calls, works, '10003'), {
      call1: 4,
      call2: 2,
      call3: 3,
      call4: 1,
      call5: 2,
      call6: 2,
    });
    // Without any rows each figure is still present as 0; the strict comparison would fail on a
    // missing key.
    assert.deepEqual(kefuReport([], [], '10013'), {
      call1: 0,
      call2: 0,
      call3: 0,
      call4: 0,
      call5: 0,
      call6: 0,
    });
  });
});

describe('reading one case or order', () => {
  const caseRow = { id: 'c1', userId: '10002' };
  const orderRow = { id: 'o1', userId: '10002', caseId: 'c1' };
  const orders = new Map([['o1', orderRow]]);
  // The work order names its order only; its case comes through the order.
  const works = [
    blankWorkOrder({ id: 'w1', userId: '', orderId: 'o1', reviewExperts: '10005', workStatus: '3' }),
  ];

  it('admits customer service, the owner and the experts of a work order behind it', () => {
    // 10012 is a client but not the owner, and 10004 is an expert whom w1 does not name, so a role
    // alone does not admit them.
    const readers: [userId: string, role: string | undefined, allowed: boolean][] = [
      ['10003', '3', true],
      ['10002', '2', true],
      ['10012', '2', false],
      ['10005', '4', true],
      ['10004', '4', false],
      ['10009', undefined, false],
    ];
    for (const [userId, role, allowed] of readers) {
      const reader = { userId, role };
      assert.equal(mayReadCase(reader, caseRow, works, orders), allowed, `case for ${userId}`);
      assert.equal(mayReadOrder(reader, orderRow, works), allowed, `order for ${userId}`);
    }
    // Same owner, but no order leads from w1 to c2, so the expert's access stays with c1.
    const otherCase = { id: 'c2', userId: '10002' };
    assert.equal(mayReadCase({ userId: '10005', role: '4' }, otherCase, works, orders), false);
  });
});
