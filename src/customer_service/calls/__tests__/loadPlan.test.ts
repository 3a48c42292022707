/*
 * Checks the three pure functions behind the call detail with tables of inputs: which records to
 * load, how a visit count reads and how an urgent flag reads.
 */
import { complexityOfCase, detailLoadPlan, urgencyText } from '../loadPlan';

describe('what the call detail loads', () => {
  // The text "null" means that no such record is concerned, while "" and a real null are no id at
  // all. A plan that cannot be followed in full is empty, not cut short: case "1" with order ""
  // loads nothing.
  it.each([
    ['case only', { caseId: '1', orderId: 'null', workId: 'null' }, ['case']],
    ['case, then order', { caseId: '1', orderId: '2', workId: 'null' }, ['case', 'order']],
    ['all three', { caseId: '1', orderId: '2', workId: '3' }, ['case', 'order', 'work']],
    ['no case', { caseId: '', orderId: '2', workId: '3' }, []],
    ['no case field', { orderId: 'null', workId: 'null' }, []],
    ['an empty order with no work order', { caseId: '1', orderId: '', workId: 'null' }, []],
    ['a work order without an order', { caseId: '1', orderId: '', workId: '3' }, []],
    // ids as a server may send them: numbers are ids, null is none
    ['numeric ids', { caseId: 1, orderId: 2, workId: 3 }, ['case', 'order', 'work']],
    ['a null case', { caseId: null, orderId: 'null', workId: 'null' }, []],
    ['a null order', { caseId: 1, orderId: null, workId: 'null' }, []],
  ])('%s', (_name, call: Record<string, unknown>, plan) => {
    expect(detailLoadPlan(call)).toEqual(plan);
  });

  // The comparison is one of texts: "6+" lies above "2" by its first character, and a missing
  // count is read as "".
  it.each([
    ['1', '一般'],
    ['2', '一般'],
    ['3', '复杂'],
    ['6', '复杂'],
    ['6+', '复杂'],
    ['', '一般'],
    [undefined, '一般'],
  ])('visits %p read as %s', (visits, complexity) => {
    expect(complexityOfCase(visits)).toBe(complexity);
  });

  // Only the texts match; the number 1 falls through to "暂无".
  it.each([
    ['0', '正常'],
    ['1', '加急'],
    ['', '暂无'],
    [undefined, '暂无'],
    [1, '暂无'],
  ])('urgent flag %p reads %s', (flag, text) => {
    expect(urgencyText(flag)).toBe(text);
  });
});
