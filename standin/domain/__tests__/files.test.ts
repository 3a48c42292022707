/*
 * Checks who may read an uploaded file and which files a case save may list. One fixed world of
 * two cases, one work order and five files serves all the tests, and none of them changes it. The
 * reading tests go through a table of reader, role and file; the save tests pass an attachment
 * list and expect null or the refusal text.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { attachmentPaths, attachmentProblem, mayReadFile, type CaseFacts, type FileWorld } from '../files';
import { workOrderForOrder, type WorkOrder } from '../workOrders';

/**
 * Builds the JSON text a case keeps in `caseAtta`. Each `attaUrl` is written as storage path, "||"
 * and file name, and an item's own `attaDesc` replaces the empty default.
 */
const atta = (...items: { attaUrl: string; attaDesc?: string }[]) =>
  JSON.stringify(items.map((item) => ({ attaDesc: '', size: '0.01 MB', ...item })));

// Client A (a) owns case 1 with his file and one customer service (s) attached; client B (b)
// owns case 2 whose description names A's path. Experts e and r hold the dispatched work order of
// case 1's order.
const FILES = {
  aOwn: { path: 'attachments/1/a.pdf', ownerId: 'a' },
  serviceAdded: { path: 'attachments/2/s.pdf', ownerId: 's' },
  bOwn: { path: 'attachments/3/b.pdf', ownerId: 'b' },
  result: { path: 'results/4/r.pdf', ownerId: 'e' },
  // a path that holds A's path as a prefix: a substring test would grant it
  lookalike: { path: 'attachments/1/a.pdf.x', ownerId: 'b' },
};

const CASES: CaseFacts[] = [
  {
    id: '1',
    userId: 'a',
    caseAtta: atta(
      { attaUrl: `${FILES.aOwn.path}||a.pdf` },
      { attaUrl: `${FILES.serviceAdded.path}||s.pdf` },
    ),
  },
  {
    id: '2',
    userId: 'b',
    caseAtta: atta({ attaUrl: `${FILES.bOwn.path}||b.pdf`, attaDesc: `${FILES.lookalike.path} 见附件` }),
  },
];

/**
 * The result file hangs on the work order and is missing from the case's attachment list, so the
 * two must be granted separately.
 */
const work: WorkOrder = {
  ...workOrderForOrder({ id: 'o1', userId: 'a' }, 'w1', '2026-01-01 00:00:00'),
  workStatus: '3',
  takeExperts: 'e',
  reviewExperts: 'r',
  takeExpertsRes: `${FILES.result.path}||r.pdf`,
};

const world: FileWorld = {
  cases: CASES,
  caseById: (id) => CASES.find((row) => row.id === id),
  works: [work],
  // The link from a work order to its case: o1 leads to case 1, any other order to none.
  caseIdOfOrder: (orderId) => (orderId === 'o1' ? '1' : undefined),
};

describe('file access across users', () => {
  // Client a reads serviceAdded because case 1 lists it, though s owns it, yet not the result made
  // for the same case. Expert q is named on no work order and gets nothing.
  const table: [reader: string, role: string, file: keyof typeof FILES, may: boolean][] = [
    ['a', '2', 'aOwn', true],
    ['a', '2', 'serviceAdded', true],
    ['a', '2', 'bOwn', false],
    ['a', '2', 'result', false],
    ['b', '2', 'aOwn', false],
    ['b', '2', 'serviceAdded', false],
    ['b', '2', 'lookalike', true],
    ['s', '3', 'bOwn', true],
    ['e', '4', 'aOwn', true],
    ['e', '4', 'result', true],
    ['r', '4', 'result', true],
    ['r', '4', 'serviceAdded', true],
    ['e', '4', 'bOwn', false],
    ['q', '4', 'aOwn', false],
    ['q', '4', 'result', false],
  ];
  for (const [reader, role, file, may] of table)
    it(`${reader} (role ${role}) ${may ? 'reads' : 'does not read'} ${file}`, () => {
      assert.equal(mayReadFile({ userId: reader, role }, FILES[file], world), may);
    });

  it('compares storage paths of the list, not text anywhere in it', () => {
    // The lookalike path stands in the description of case 2 and must not be returned; the path
    // that is returned has lost its "||b.pdf" ending.
    assert.deepEqual(attachmentPaths(CASES[1].caseAtta), [FILES.bOwn.path]);
    // Unusable text gives an empty list instead of an exception: no JSON, an object in place of a
    // list, a number as `attaUrl`, or null.
    for (const text of ['', 'not json', '{"attaUrl":"x"}', JSON.stringify([{ attaUrl: 1 }]), null])
      assert.deepEqual(attachmentPaths(text), []);
  });
});

describe('the files a case save takes', () => {
  // The "||" in the comparison keeps a path from matching a longer one: "attachments/1/a.pdf.x||"
  // does not start with "attachments/1/a.pdf||".
  const fileOf = (ref: string) => Object.values(FILES).find((f) => ref.startsWith(f.path + '||'));
  // `before` is the list the case held ahead of the save; null stands for a case without one.
  const save = (userId: string, role: string, list: string, before: unknown = null) =>
    attachmentProblem(list, { userId, role }, before, fileOf, world);

  it('takes the saver’s own files, those on the own cases and those already on the case', () => {
    assert.equal(save('a', '2', atta({ attaUrl: `${FILES.serviceAdded.path}||s.pdf` })), null);
    assert.equal(save('b', '2', atta({ attaUrl: `${FILES.bOwn.path}||b.pdf` })), null);
    assert.equal(
      save('b', '2', atta({ attaUrl: `${FILES.aOwn.path}||a.pdf` }), CASES[0].caseAtta),
      null,
      'kept on the case it is on',
    );
    assert.equal(save('s', '3', atta({ attaUrl: `${FILES.bOwn.path}||b.pdf` })), null);
  });

  it('refuses another client’s file, also when the case’s text merely mentions its path', () => {
    const foreign = atta({ attaUrl: `${FILES.aOwn.path}||a.pdf` });
    assert.equal(save('b', '2', foreign), '附件不存在，请重新上传');
    assert.equal(save('b', '2', foreign, `[{"attaDesc":"${FILES.aOwn.path}"}]`), '附件不存在，请重新上传');
    // Expert e may read this file according to the table above, but reading it does not allow
    // attaching it.
    assert.equal(save('e', '4', foreign), '附件不存在，请重新上传');
  });
});
