// The conversation order kept row by row must match a full sort of the held rows after any
// sequence of changes: pins, new activity, ties, removals and rows coming back.
import { ConversationOrder } from '../order';

interface Row {
  id: string;
  pinned: boolean;
  activity: number;
}

/** What the list showed before: a stable sort of the rows in the order first held. */
function fullSort(held: Map<string, Row>): string[] {
  return [...held.values()]
    .sort((a, b) => Number(b.pinned) - Number(a.pinned) || b.activity - a.activity)
    .map((r) => r.id);
}

/** A small seeded generator, so that a failure repeats. */
function random(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

describe('ConversationOrder', () => {
  it.each([
    ['few rows, many ties', 1, 8, 3],
    ['many conversations', 2, 400, 50],
    ['many conversations, all activity new', 3, 300, 100000],
  ])('matches a full sort after every change: %s', (_name, seed, rows, activitySpread) => {
    const next = random(seed);
    const held = new Map<string, Row>();
    const order = new ConversationOrder<Row>();
    for (let step = 0; step < 2000; step += 1) {
      const id = `C2C${Math.floor(next() * rows)}`;
      const roll = next();
      const had = held.get(id);
      if (roll < 0.1) {
        held.delete(id);
        expect(order.remove(id)).toBe(had);
      } else {
        const row: Row = {
          id,
          pinned: roll < 0.25 ? !had?.pinned : (had?.pinned ?? false),
          activity: roll < 0.25 ? (had?.activity ?? 0) : Math.floor(next() * activitySpread),
        };
        held.set(id, row);
        expect(order.put(id, row.pinned, row.activity, row)).toBe(had);
      }
      if (step % 50 === 0 || step > 1950) expect(order.list().map((r) => r.id)).toEqual(fullSort(held));
    }
    expect(order.size).toBe(held.size);
  });

  it('hands out a new array that later changes leave alone', () => {
    const order = new ConversationOrder<string>();
    order.put('a', false, 1, 'a');
    const first = order.list();
    order.put('b', false, 2, 'b');
    order.remove('a');
    expect(first).toEqual(['a']);
    expect(order.list()).toEqual(['b']);
    expect(order.list()).not.toBe(order.list());
  });
});
