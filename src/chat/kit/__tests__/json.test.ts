/*
 * Pins down which inputs the two JSON helpers turn into a value and which give undefined instead
 * of throwing.
 */
import { parseJSONObject, safeJSONParse } from '../json';

describe('safe JSON parsing of cloud custom data', () => {
  it.each([
    ['{"messageReply":{"messageID":"m1"}}', { messageReply: { messageID: 'm1' } }],
    ['', undefined],
    ['   ', undefined],
    ['{broken', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('safeJSONParse(%p)', (text, value) => {
    expect(safeJSONParse(text)).toEqual(value);
  });

  // Valid JSON is not enough here: an array, null and a string parse, yet give undefined.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1,2]', undefined],
    ['null', undefined],
    ['"text"', undefined],
  ])('parseJSONObject(%p)', (text, value) => {
    expect(parseJSONObject(text)).toEqual(value);
  });
});
