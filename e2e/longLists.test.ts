// Long work-order lists keep mounting cards however soon the user scrolls: the expert's 工单 and
// customer service's 业务 → 工单, scrolled from the moment the tab is pressed, mount cards while the
// tab still fades in and reach their last card.
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { ACCOUNTS, openApp, sessionFor, signedInContext, startE2E, tab, type E2E } from './support';
import { scrollList, scrollWhileFadingIn, seedWorkOrders } from './bench/longLists';

const SEEDED = 300;
/** What a list mounts before it has measured anything (the list's own default). */
const FIRST_BATCH = 10;

describe('long work-order lists', () => {
  let e2e: E2E;
  before(async () => {
    e2e = await startE2E();
  });
  after(async () => {
    await e2e?.close();
  });
  beforeEach(() => {
    e2e.standin.ctx.reset();
    seedWorkOrders(e2e.standin.ctx, SEEDED);
  });

  /** The name on the list's last card, as the server lists it for this account. */
  async function lastName(phone: string, path: string): Promise<string> {
    const { token } = await sessionFor(e2e, phone);
    const res = await fetch(`${e2e.url}${path}?page=1&size=999`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const { data } = (await res.json()) as { data: { records: { workName: string }[] } };
    assert.ok(data.records.length > SEEDED, 'the seeded work orders are listed');
    return data.records[data.records.length - 1].workName;
  }

  const cases = [
    {
      who: "the expert's 工单",
      phone: ACCOUNTS.taker,
      path: '/api/opt/workBase/getWorkBasePageWithMe',
      scene: 'tab-scene-工单',
      open: async (page: import('playwright-core').Page) => tab(page, '工单').click(),
    },
    {
      who: "customer service's 业务 → 工单",
      phone: ACCOUNTS.service,
      path: '/api/opt/workBase/workPageByConsumer',
      scene: 'tab-scene-业务',
      open: async (page: import('playwright-core').Page) => {
        await tab(page, '业务').click();
        await page.getByRole('tab', { name: '工单' }).click();
      },
    },
  ];

  for (const { who, phone, path, scene, open } of cases) {
    // The tab's 2 s fade is read by its own opacity, not by a clock: cards counted on a page that is
    // not yet fully shown were mounted before the fade ended, however slow the machine.
    it(`${who}: scrolled while the tab fades in, the list mounts cards past its first batch`, async () => {
      const context = await signedInContext(e2e, phone);
      try {
        const page = await openApp(context, e2e);
        await open(page);
        const run = await scrollWhileFadingIn(page, scene, 'work-card-');
        assert.ok(run.shown, 'the tab never stood fully shown');
        assert.ok(run.fadingFrames > 0, 'no card showed while the tab faded in');
        assert.ok(
          run.cardsWhileFading > FIRST_BATCH,
          `${run.cardsWhileFading} cards while the tab faded in, over ${run.fadingFrames} frames`,
        );
      } finally {
        await context.close();
      }
    });

    it(`${who}: scrolled at once, the list reaches its last card`, async () => {
      const last = await lastName(phone, path);
      const context = await signedInContext(e2e, phone);
      try {
        const page = await openApp(context, e2e);
        await open(page);
        const run = await scrollList(page, 'work-card-', last, { timeoutMs: 20000 });
        assert.ok(run.reached, `the last card "${last}" never showed; ${run.cards} cards were mounted`);
      } finally {
        await context.close();
      }
    });
  }
});
