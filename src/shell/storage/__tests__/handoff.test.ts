/*
 * Pins down how values handed from screen to screen are stored and read back. Some cases write
 * through a typed constant and compare the raw text in `kv`; others plant raw text and read it
 * through the constant, so encoding and decoding are checked apart. The cases share one `kv`,
 * emptied before each, so they don't depend on their order.
 */
import { caseHandoffs } from '@/domain/cases/handoffs';
import { orderHandoffs } from '@/domain/orders/handoffs';
import { chatHandoffs } from '@/chat/conversation/handoffs';
import { workData } from '@/domain/workOrders/model';
import { kv } from '@/platform/kv';
import { expectLogs } from '@/testing/logs';

import { shellHandoffs } from '../../navigation/handoffs';
import { FLAG_SCHEMA, HANDOFF_KEYS, SESSION_SCHEMA, store, type Handoff } from '..';

beforeEach(() => kv.clear());

/**
 * Object.values picks up a constant added to one of these groups; a new group or a lone constant
 * like `workData` has to be listed here, or the key comparison below fails.
 */
const ALL: Handoff<unknown>[] = [
  ...Object.values(caseHandoffs),
  ...Object.values(orderHandoffs),
  ...Object.values(chatHandoffs),
  ...Object.values(shellHandoffs),
  workData,
];

describe('hand-offs', () => {
  it('every hand-off key has exactly one typed constant, and no key is also a session key or flag', () => {
    const keys = ALL.map((h) => h.key);
    // Comparing sorted lists rather than sets also catches duplicates: two constants on one key
    // make the left side longer. The copies matter because sort works in place.
    expect([...keys].sort()).toEqual([...HANDOFF_KEYS].sort());
    const session = [...Object.keys(SESSION_SCHEMA), ...Object.keys(FLAG_SCHEMA)];
    expect(session.filter((k) => (HANDOFF_KEYS as readonly string[]).includes(k))).toEqual([]);
  });

  // The texts the store held before the hand-offs were typed: a store from an older build reads the same.
  it.each([
    ['HomeFrom', () => shellHandoffs.HomeFrom.put(true), 'yes'],
    ['edit false', () => orderHandoffs.edit.put(false), 'false'],
    ['edit true', () => orderHandoffs.edit.put(true), 'true'],
    ['createId', () => orderHandoffs.createId.put('12'), '12'],
    ['editCase, no case', () => caseHandoffs.editCase.put(null), ''],
    [
      'editCase',
      () => caseHandoffs.editCase.put({ id: 7, caseName: 'A' } as never),
      '{"id":7,"caseName":"A"}',
    ],
    ['talkId', () => chatHandoffs.talkId.put('10004'), '10004'],
  ] as const)('%s is stored as before', async (_, write, text) => {
    await write();
    const stored = await kv.multiGet([...HANDOFF_KEYS]);
    // Just one entry may exist across the hand-off keys. Filtering on null keeps "", so putting a
    // null `editCase` gives [''] and not [].
    expect(stored.filter((v) => v !== null)).toEqual([text]);
  });

  it('take reads once and removes; peek leaves the entry', async () => {
    await kv.setItem('createId', '12');
    expect(await orderHandoffs.createId.peek()).toBe('12');
    expect(await orderHandoffs.createId.take()).toBe('12');
    expect(await orderHandoffs.createId.take()).toBeNull();
    expect(await kv.getItem('createId')).toBeNull();
  });

  it.each([
    ['edit', 'yes', orderHandoffs.edit],
    ['editCase', '[1]', caseHandoffs.editCase],
    ['editOrder', '{not json', orderHandoffs.editOrder],
  ] as const)(
    'an unreadable %s reads as absent, said in the log, and is still removed',
    async (key, raw, slot) => {
      await kv.setItem(key, raw);
      expectLogs({ warn: [`${key} 无法读取`] });
      // The raw text "[1]" is valid JSON but still decodes to null here. `take` removes the entry
      // before decoding, so a bad one can't return on the next read.
      expect(await (slot as Handoff<unknown>).take()).toBeNull();
      expect(await kv.getItem(key)).toBeNull();
    },
  );

  it('HomeFrom is a mark only when it says "yes"', async () => {
    // Both "no" and "" give false, not null; null is left for an entry that is absent.
    for (const [raw, mark] of [
      ['yes', true],
      ['no', false],
      ['', false],
    ] as const) {
      await kv.setItem('HomeFrom', raw);
      expect(await shellHandoffs.HomeFrom.take()).toBe(mark);
    }
  });

  it('the session store takes no hand-off key', () => {
    // Compile-time checks: each line must fail to type-check.
    const raw = () => {
      // @ts-expect-error a hand-off is written through its constant
      void store.set('editCase', '{}');
      // @ts-expect-error a hand-off is read through its constant
      void store.get('talkId');
      // @ts-expect-error flags are read as booleans
      void store.get('isArgee');
    };
    expect(typeof raw).toBe('function');
  });
});
