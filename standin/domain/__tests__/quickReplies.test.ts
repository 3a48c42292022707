/*
 * Pins who sees, edits and deletes a quick reply, and what text one may hold. Four fixed rows,
 * seen mostly as agent "a", cover an own row, a foreign one and both forms of a shared one. The
 * rules are pure functions, so the cases share these rows and need no order.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { checkContent, mayChange, mayDelete, repliesVisibleTo, type QuickReply } from '../quickReplies';

const own: QuickReply = { id: '1', content: '我的', userId: 'a' };
const other: QuickReply = { id: '2', content: '别人的', userId: 'b' };
const shared: QuickReply = { id: '3', content: '公共' };
/**
 * An empty owner counts as shared just like a missing one, because the rule tests userId for
 * falsiness.
 */
const sharedEmptyOwner: QuickReply = { id: '4', content: '公共二', userId: '' };

describe('quick-reply rules', () => {
  it('shows an agent the own and the shared rows, in stored order', () => {
    // The order is deliberately not by id, so a sorted result would fail: agent "a" must get 3, 1,
    // 4.
    const rows = [shared, other, own, sharedEmptyOwner];
    assert.deepEqual(
      repliesVisibleTo(rows, 'a').map((r) => r.id),
      ['3', '1', '4'],
    );
    assert.deepEqual(
      repliesVisibleTo(rows, 'b').map((r) => r.id),
      ['3', '2', '4'],
    );
  });

  it('decides who may change and who may delete a row', () => {
    const table: [string, QuickReply | undefined, boolean, boolean][] = [
      // row, may change, may delete
      ['own row', own, true, true],
      ['shared row', shared, true, false],
      ['shared row with an empty owner', sharedEmptyOwner, true, false],
      ["another agent's row", other, false, false],
      ['unknown row', undefined, false, false],
    ];
    for (const [name, row, change, del] of table) {
      assert.equal(mayChange(row, 'a').ok, change, `change: ${name}`);
      assert.equal(mayDelete([row], 'a').ok, del, `delete: ${name}`);
    }
  });

  it('refuses a delete as a whole when any row is not the own', () => {
    const verdict = mayDelete([own, other], 'a');
    assert.deepEqual(verdict, { ok: false, reason: '不能删除他人的常用语' });
    assert.equal(mayDelete([], 'a').ok, false);
  });

  it('refuses empty, blank, missing and overlong content with its reason', () => {
    // The number 12 stands for a body of the wrong type; it gets the same reason as blank text.
    for (const content of ['', '   ', undefined, 12]) {
      assert.deepEqual(checkContent(content), { ok: false, reason: '常用语内容不能为空' });
    }
    // The limit is inclusive: 200 characters pass, 201 do not.
    assert.equal(checkContent('x'.repeat(200)).ok, true);
    assert.deepEqual(checkContent('x'.repeat(201)), { ok: false, reason: '常用语不能超过200个字' });
  });
});
