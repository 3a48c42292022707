/*
 * Runs the pure record and error helpers over tables of literal values, with no request sent. Rows
 * go through a zod schema into the list readers, and unreadable lists must surface as thrown
 * errors. The later groups pin how single values turn into text and how answer bodies turn into
 * failure messages.
 */
import { z } from 'zod';

import { ApiError, refusedBy, statusFailureText, succeeded } from '../index';
import { jsonTextOf, readRows, recordIdSchema, rowsOf, sameIdText, textOf } from '../record';

/**
 * Loose, so a row's other fields would survive parsing; only a missing or unusable `id` makes a
 * row unreadable.
 */
const row = z.looseObject({ id: recordIdSchema });

describe('the list-row rule', () => {
  it.each([
    [
      'readable rows among broken ones',
      [null, { id: 7 }, {}, { id: {} }, { id: '8' }],
      [{ id: 7 }, { id: '8' }],
    ],
    ['no rows', [], []],
  ])('keeps %s, ids as sent', (_name, records, expected) => {
    expect(rowsOf({ records }, row)).toEqual(expected);
  });

  it.each([
    ['rows none of which can be read', { records: [null, {}, { id: {} }] }],
    ['no list', { records: null }],
    ['no data', null],
  ])('fails on %s, never an empty list', (_name, data) => {
    // The first case throws in `readRows` after each row fails; the other two throw earlier, since
    // `records` is no array.
    expect(() => rowsOf(data, row)).toThrow(ApiError);
  });

  it('reads a list that is already out of its answer', () => {
    expect(() => readRows([null], row)).toThrow('服务器返回的数据无法识别');
  });
});

describe('values kept as sent', () => {
  it.each([
    ['text', '12', '12', '12'],
    ['a number', 12, '12', '12'],
    ['null', null, '', 'null'],
    ['missing', undefined, '', ''],
    ['an object', { a: 1 }, '', '{"a":1}'],
  ])('%s as text and as shown text', (_name, value, text, shown) => {
    expect(textOf(value)).toBe(text);
    expect(jsonTextOf(value)).toBe(shown);
  });

  // The `null` pair guards the id check: `String(null)` equals 'null', so comparing text alone
  // would match them.
  it.each([
    [12, '12', true],
    ['12', '12', true],
    [null, 'null', false],
    ['', '', false],
    [undefined, undefined, false],
  ])('compares %p and %p as text: %p', (a, b, same) => {
    expect(sameIdText(a, b)).toBe(same);
  });
});

describe('failure texts', () => {
  // Here a Chinese `message` wins over `msg`, the reverse of `refusedBy` below, where `msg` comes
  // first in either language.
  it.each([
    [500, { message: 'Internal Server Error' }, '请求失败（状态码 500）'],
    [404, { message: 'Not Found', msg: 'not here' }, '请求失败（状态码 404）'],
    [400, { message: '参数错误', msg: '另一个' }, '参数错误'],
    [409, { msg: '该呼叫已被处理' }, '该呼叫已被处理'],
    [502, undefined, '请求失败（状态码 502）'],
  ])('status %p with %p says %p', (status, body, text) => {
    expect(statusFailureText(status, body)).toBe(text);
  });

  it.each([
    [{ msg: '已达上限', message: 'x' }, '已达上限'],
    [{ message: '不可用' }, '不可用'],
    [{ msg: '  ' }, '保存失败'],
    [null, '保存失败'],
  ])('a refusal of %p reads %p', (body, text) => {
    const err = refusedBy(body, '保存失败');
    expect([err.kind, err.message]).toEqual(['refused', text]);
  });

  it('turns a request failure into false and keeps other faults thrown', async () => {
    expect(await succeeded(Promise.resolve(undefined))).toBe(true);
    expect(await succeeded(Promise.reject(new ApiError('network', 'x')))).toBe(false);
    await expect(succeeded(Promise.reject(new TypeError('bug')))).rejects.toThrow('bug');
  });
});
