// Measures the two long lists of the chat in the browser (not a test; prints figures):
// customer service's list of 999 conversations, and a client's chat receiving 2000 messages.
//   EXPO_OFFLINE=1 CI=1 npx expo export --platform web --output-dir /tmp/dist-bench
//   ORLO_DIST=/tmp/dist-bench node --import tsx e2e/bench/chat-lists.ts
import type { Page } from 'playwright-core';

import { ACCOUNTS, openApp, signedInContext, startE2E } from '../support';

/**
 * An unset, non-numeric or zero value falls back to the default, since NaN and 0 are both falsy.
 */
const CONVERSATIONS = Number(process.env.BENCH_CONVERSATIONS) || 999;
const MESSAGES = Number(process.env.BENCH_MESSAGES) || 2000;

/**
 * Takes a measured value without interpolating. For 10, 20, 30, 40 the 50th percentile is index 2,
 * so 30; the 95th is floor(3.8) = 3, so 40. The cap keeps p = 100 inside the array, and an empty
 * list gives 0. Sorting a copy leaves the caller's order alone.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

/** Scrolls the scrollable element under a test id from end to end in steps, recording frame gaps. */
async function scrollThrough(page: Page, testId: string, direction: 'down' | 'up') {
  // The whole loop runs inside the page, so the gaps hold no round trips between Node and the
  // browser. The two arguments are passed in because the function can't see variables of the Node
  // side.
  return page.evaluate(
    async ({ testId, direction }) => {
      const host = document.querySelector(`[data-testid="${testId}"]`) as HTMLElement | null;
      if (!host) throw new Error(`no ${testId}`);
      // The element with the test id need not be the one that scrolls. The first in document order
      // with more than 10 pixels of hidden height and a non-visible overflow is taken; if there is
      // none, host stays put and the loop ends after its first step.
      const scroller =
        [host, ...Array.from(host.querySelectorAll<HTMLElement>('*'))].find(
          (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
        ) ?? host;
      const gaps: number[] = [];
      let last = performance.now();
      let maxRows = 0;
      // Four fifths of the visible height, but at least 200 pixels: 600 gives 480, while 200 gives
      // 200 instead of 160.
      const step = Math.max(200, scroller.clientHeight * 0.8);
      if (direction === 'up') scroller.scrollTop = scroller.scrollHeight;
      // The limit ends the run even if the list keeps growing; steps is then 2000 and the end may
      // not have been reached.
      for (let i = 0; i < 2000; i += 1) {
        const before = scroller.scrollTop;
        scroller.scrollTop = before + (direction === 'down' ? step : -step);
        await new Promise((r) => requestAnimationFrame(() => r(null)));
        const now = performance.now();
        gaps.push(now - last);
        last = now;
        // Counts conversation rows only, so maxRows has a meaning just for the conversation list.
        // The query runs after now was read, so its cost falls into the next gap.
        maxRows = Math.max(maxRows, scroller.querySelectorAll('[data-testid^="conversation-"]').length);
        if (scroller.scrollTop === before) {
          // At the current end: give the virtualized list time to draw more before calling it the end.
          const height = scroller.scrollHeight;
          await new Promise((r) => setTimeout(r, 300));
          if (scroller.scrollHeight === height) break;
          // Restarts the clock so that the pause of 300 ms isn't recorded as a slow frame.
          last = performance.now();
        }
      }
      return { gaps, steps: gaps.length, height: scroller.scrollHeight, maxRows };
    },
    { testId, direction },
  );
}

async function main() {
  const e2e = await startE2E();
  const { hub } = e2e.standin.ctx;
  try {
    // 999 people have written to customer service 10003.
    for (let i = 0; i < CONVERSATIONS; i += 1) {
      // Padding keeps the ids six characters long: i = 7 gives 300007.
      const id = `3${String(i).padStart(5, '0')}`;
      hub.upsertUser(id, { nick: `用户${i}`, avatar: '' });
      hub.sendServerText({ from: id, to: '10003', text: `第${i}位用户的问题` });
    }

    // The agent's page opens after all the messages were sent, so the figures describe drawing a
    // full list, not arrivals.
    const serviceContext = await signedInContext(e2e, ACCOUNTS.service);
    const service = await openApp(serviceContext, e2e);
    let t0 = Date.now();
    await service.getByRole('tab').filter({ hasText: '咨询' }).last().click();
    await service.getByTestId('conversation-list').waitFor();
    // Timed from Node until the list's container is visible, with Playwright's own overhead
    // included; it doesn't wait for particular rows.
    const listShown = Date.now() - t0;
    const mounted = await service.locator('[data-testid^="conversation-"]').count();
    const down = await scrollThrough(service, 'conversation-list', 'down');
    const mountedAfter = down.maxRows;
    console.log(
      `conversation list (${CONVERSATIONS + 1} conversations): shown ${listShown} ms after the tab press; ` +
        `rows in the page ${mounted} at first, at most ${mountedAfter} while scrolling to the end; ` +
        `${down.steps} scroll steps, frame gap median ${percentile(down.gaps, 50).toFixed(1)} ms, ` +
        `p95 ${percentile(down.gaps, 95).toFixed(1)} ms, max ${Math.max(...down.gaps).toFixed(1)} ms`,
    );

    // A client's chat is open while 2000 messages arrive.
    const clientContext = await signedInContext(e2e, ACCOUNTS.client);
    const client = await openApp(clientContext, e2e);
    await client.getByRole('tab').filter({ hasText: '咨询' }).last().click();
    // A message already in the chat shows that it has loaded, so loading stays out of the time
    // measured next.
    await client.getByTestId('message-list').getByText('好的，谢谢！').waitFor({ timeout: 20000 });
    t0 = Date.now();
    for (let i = 0; i < MESSAGES; i += 1) {
      hub.sendServerText({ from: '10003', groupId: '10002', text: `消息 ${i}` });
      // The hub is called directly in this process, so a loop without pauses would hold up the
      // event loop. After every hundredth message, first at i = 99, pending work gets a turn.
      if (i % 100 === 99) await new Promise((r) => setTimeout(r, 0));
    }
    // Only the last message is waited for. On a timeout the number of rows and a few texts from
    // both ends are printed, then the error goes on to main's finally.
    await client
      .getByTestId('message-list')
      .getByText(`消息 ${MESSAGES - 1}`, { exact: true })
      .waitFor({ timeout: Number(process.env.BENCH_WAIT) || 120000 })
      .catch(async (err) => {
        const texts = await client
          .getByTestId('message-list')
          .getByText(/^消息 \d+$/)
          .allInnerTexts();
        console.log('shown:', texts.length, texts.slice(0, 3), texts.slice(-3));
        throw err;
      });
    const arrived = Date.now() - t0;
    // Counted before the scroll, so this is the number of rows drawn while the chat stands at its
    // newest messages.
    const rows = await client
      .getByTestId('message-list')
      .getByText(/^消息 \d+$/)
      .count();
    const up = await scrollThrough(client, 'message-list', 'up');
    console.log(
      `chat (${MESSAGES} arriving messages): the last one shown ${arrived} ms after the first was sent ` +
        `(${(arrived / MESSAGES).toFixed(2)} ms per message); message rows in the page ${rows}; ` +
        `scrolling to the top: ${up.steps} steps, frame gap median ${percentile(up.gaps, 50).toFixed(1)} ms, ` +
        `p95 ${percentile(up.gaps, 95).toFixed(1)} ms, max ${Math.max(...up.gaps).toFixed(1)} ms`,
    );
    await serviceContext.close();
    await clientContext.close();
  } finally {
    await e2e.close();
  }
}

// The explicit exit gives a failing status and ends the process even if something still holds it
// open.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
