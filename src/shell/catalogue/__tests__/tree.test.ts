/*
 * Checks the pure functions of the catalogue tree with literal data, without rendering or
 * requests. The first group covers the texts built from a numbering and a name, the second the
 * urgent total, and the third how toServiceTree turns loose server data into nodes. The price
 * tests run toServiceTree before urgentTotal, because the total expects amounts that are already
 * numbers or null.
 */
import { childNumbering, pathEntry, rowLabel, selectionOf, toServiceTree, urgentTotal } from '../tree';

describe('numbering, labels and path entries', () => {
  it.each([
    ['', 1, '1'],
    ['1', 2, '1.2'],
    ['1.2', 3, '1.2.3'],
    ['10', 11, '10.11'],
  ])('child %# of "%s" at %d is numbered %s', (parent, k, numbering) => {
    // Parts are joined as text, so "10" and 11 give "10.11" and the depth stays readable.
    expect(childNumbering(parent, k)).toBe(numbering);
  });

  it.each([
    ['1.2', '尸检', '1.2 、 尸检 ', '1.2 尸检'],
    ['', '尸检', '尸检 ', '尸检'],
  ])('numbering "%s" and name %s give the label %p and the path entry %p', (n, name, label, entry) => {
    expect(rowLabel(n, name)).toBe(label);
    expect(pathEntry(n, name)).toBe(entry);
  });

  it('a selection carries the path down to the service and the node’s detail', () => {
    const node = { id: '10101', serviceName: '死因', remark: '说明', price: 100, urgentPrice: 20 };
    // Entries above the service arrive already numbered and are kept as they are; the numbering
    // "1.1" goes only on the last one.
    expect(selectionOf(node, ['法医病理', '1 死亡原因'], '1.1')).toEqual({
      path: ['法医病理', '1 死亡原因', '1.1 死因'],
      detail: { serviceId: '10101', remark: '说明', urgentPrice: 20, price: 100 },
    });
  });
});

describe('urgent price', () => {
  it.each([
    [100, 20, 120],
    [100, null, 100],
    [0, 0, 0],
    [99.9, 20.1, 120],
    [null, 20, null],
  ])('price %p and surcharge %p show %p', (price, urgent, total) => {
    // The two nulls differ: a null surcharge adds 0 and leaves 100, while a null price gives null
    // even with a surcharge of 20.
    expect(urgentTotal(price, urgent)).toBe(total);
  });

  it('prices sent as text add as numbers, never "10020" or NaN', () => {
    const [node] = toServiceTree([{ id: 1, serviceName: 'x', price: '100', urgentPrice: '20' }]);
    expect(urgentTotal(node.price, node.urgentPrice)).toBe(120);
    // Neither text converts to a finite number, so both amounts become null and the total follows
    // the null price.
    const [bad] = toServiceTree([{ id: 2, serviceName: 'y', price: 'abc', urgentPrice: 'NaN' }]);
    expect([bad.price, bad.urgentPrice, urgentTotal(bad.price, bad.urgentPrice)]).toEqual([null, null, null]);
  });
});

describe('checking the tree answer', () => {
  it.each([
    ['missing data', undefined],
    ['null', null],
    ['an object', { records: [] }],
    ['a text', 'tree'],
  ])('%s is an empty tree', (_name, data) => {
    expect(toServiceTree(data)).toEqual([]);
  });

  it('keeps branches with empty or odd children, leaves without, and drops what is no node', () => {
    const tree = toServiceTree([
      { id: '1', serviceName: 'A', children: [] },
      { id: '2', serviceName: 'B', children: null },
      { id: '3', serviceName: 'C' },
      { id: '4', serviceName: 'D', children: { oops: true } },
      null,
      'x',
      { id: '5', serviceName: 'E', children: [null, { id: '51', serviceName: 'E1', price: 5 }] },
      { serviceName: 7 },
    ]);
    // Eight entries go in and six come out: null and 'x' are dropped, which moves E to index 4 and
    // the node named 7 to index 5. An object as children still makes D a branch, with no rows.
    expect(tree.map((n) => [n.serviceName, n.children === undefined ? 'leaf' : n.children.length])).toEqual([
      ['A', 0],
      ['B', 'leaf'],
      ['C', 'leaf'],
      ['D', 0],
      ['E', 1],
      ['7', 'leaf'],
    ]);
    // The null before E1 is dropped by the same rule one level down, so E1 becomes the first
    // child.
    expect(tree[4].children?.[0]).toEqual({
      id: '51',
      serviceName: 'E1',
      remark: '',
      price: 5,
      urgentPrice: null,
    });
    expect(tree[5].id).toBe('');
  });
});
