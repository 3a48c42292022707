/*
 * Checks how the case model turns raw server fields into the values the cards, dialogs and editor
 * work with. Decoration is fed lists, broken JSON, objects and missing values, first for one
 * record and then for a whole answer in which bad records must be dropped and logged. The
 * remaining tables pin the small rules for storage paths, saved names and the complexity a visit
 * count implies.
 */
import {
  attachmentsOf,
  caseNameForSaving,
  complexityOfVisits,
  decorateCase,
  handleData,
  storagePathOf,
} from '../model';
import { expectLogs } from '@/testing/logs';

/**
 * Stands in both the input text and the expected list, so a match shows the entry came through
 * unchanged.
 */
const ITEM = { attaUrl: 'a/1/x.pdf||x.pdf', attaDesc: '', size: '0.10 MB' };

describe('case decoration', () => {
  // The count is 未知 rather than 0 whenever no usable entry remains, even for '[]'. Text that does
  // not parse, "null" and a missing value give the marker text, while a parsed object is kept as
  // it is.
  it.each([
    ['a list', JSON.stringify([ITEM]), 1, [ITEM]],
    ['an empty list', '[]', '未知', []],
    ['no JSON', '{oops', '未知', '未解析成功'],
    ['"null"', 'null', '未知', '未解析成功'],
    ['absent', undefined, '未知', '未解析成功'],
    ['an object', '{"a":1}', '未知', { a: 1 }],
    ['a list with entries that are not records', JSON.stringify([null, ITEM, 'x', 3]), 1, [ITEM]],
    ['a list of nulls', '[null]', '未知', []],
  ])('caseAtta as %s', (_label, caseAtta, number, list) => {
    const decorated = decorateCase({ id: '1', caseAtta });
    expect(decorated.caseFileNumber).toEqual(number);
    expect(decorated.caseFileList).toEqual(list);
    // The editor takes rows only from a list.
    expect(attachmentsOf(decorated.caseFileList)).toEqual(Array.isArray(list) ? list : []);
    expect(decorated.caseAtta).toBe(caseAtta);
  });

  // Unlike attachments, a timeline that is not a list becomes null, with no marker text.
  it.each([
    [
      'a list',
      JSON.stringify([{ descDate: '2026-01-05', descRemark: '就诊' }]),
      [{ descDate: '2026-01-05', descRemark: '就诊' }],
    ],
    ['"null"', 'null', null],
    ['no JSON', '[{', null],
    ['an object', '{"descDate":"2026-01-05"}', null],
    [
      'a list with entries that are not records',
      JSON.stringify([null, { descDate: '2026-01-05', descRemark: '就诊' }, 'x']),
      [{ descDate: '2026-01-05', descRemark: '就诊' }],
    ],
  ])('caseDesc as %s', (_label, caseDesc, expected) => {
    expect(decorateCase({ id: '1', caseDesc }).caseDesc).toEqual(expected);
  });

  it('keeps the good records of an answer and drops those without an id', () => {
    const logs = expectLogs({ warn: [/^案件记录无法识别: .*received null/, /^案件记录无法识别: /] });
    // Two of four survive: unreadable caseDesc text costs a record only its timeline, while null
    // and the entry without an id are dropped.
    const rows = handleData([
      { id: 7, caseDesc: '[{' },
      null,
      { caseName: 'x' },
      { id: '8', caseRole: '2', casePosition: '3' },
    ]);
    // ids stay as the server sent them
    expect(rows.map((row) => row.id)).toEqual([7, '8']);
    expect(rows[1]).toMatchObject({ caseRoleName: '保险相关', caseTypeName: '其他类型' });
    expect(rows[0]).toMatchObject({ caseRoleName: '未知', caseTypeName: '未知', caseDesc: null });
    // codes compare as text, and stay as sent
    expect(decorateCase({ id: 9, caseRole: 2, casePosition: 0 })).toMatchObject({
      caseRole: 2,
      caseRoleName: '保险相关',
      caseTypeName: '法医病理',
    });
    // each dropped record is named once
    expect(logs.warn).toEqual([
      expect.stringMatching(/^案件记录无法识别: .*received null/),
      expect.stringMatching(/^案件记录无法识别: /),
    ]);
  });

  // The path ends at the first "||", as the second row shows; a reference without one is returned
  // whole.
  it.each([
    ['a/1/x.pdf||x.pdf', 'a/1/x.pdf'],
    ['a/1/x.pdf||x||y', 'a/1/x.pdf'],
    ['plain/path.pdf', 'plain/path.pdf'],
    ['', ''],
  ])('storage path of %j is %j', (ref, path) => {
    expect(storagePathOf(ref)).toBe(path);
  });

  // The prefix is added only when "CASE_" is missing from the name altogether: the third row has
  // it in the middle and stays unchanged.
  it.each([
    ['旧案件', 'CASE_旧案件'],
    ['CASE_20260101000000', 'CASE_20260101000000'],
    ['我的CASE_1', '我的CASE_1'],
  ])('saves the name %s as %s', (name, saved) => {
    expect(caseNameForSaving(name)).toBe(saved);
  });

  it.each([
    ['1', '一般'],
    ['2', '一般'],
    ['3', '复杂'],
    ['6+', '复杂'],
  ])('a visit count of %s implies %s', (code, name) => {
    expect(complexityOfVisits(code)?.name).toBe(name);
  });

  it('implies nothing for an unknown visit count', () => {
    expect(complexityOfVisits('9')).toBeNull();
    // A numeric code is accepted like its text form.
    expect(complexityOfVisits(2)).toEqual({ caseComplex: '1', name: '一般' });
  });
});
