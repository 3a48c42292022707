// Long work-order lists in the browser, shared by e2e/longLists.test.ts and the web benchmark:
// seeding the stand-in with many work orders and scrolling a list while recording frame gaps.
import type { Page } from 'playwright-core';

import type { StandinContext } from '../../standin/context';

/** The taking expert of the seeded work orders, who sees each of them on 工单. */
export const LIST_EXPERT = '10004';
const FIRST_ID = 700000;

/**
 * Adds `count` copies of a seeded work order that the taking expert holds; their names say their
 * place, newest first as the server lists them. Gives the names in the server's order.
 */
export function seedWorkOrders(ctx: StandinContext, count: number): string[] {
  const template = [...ctx.db.works.values()].find(
    (work) => work.takeExperts === LIST_EXPERT && work.workStatus !== '0',
  );
  if (!template) throw new Error('no seeded work order of the taking expert');
  const names: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const id = String(FIRST_ID + i);
    const workName = `长列表工单${String(count - i).padStart(4, '0')}`;
    // Later than anything seeded, one second apart: the list runs from the last added down.
    const createTime = new Date(Date.UTC(2030, 0, 1, 0, 0, i)).toISOString().replace('T', ' ').slice(0, 19);
    ctx.db.works.set(id, { ...template, id, workName, createTime });
    names.unshift(workName);
  }
  return names;
}

export interface ScrollRun {
  /** Gaps between the frames drawn while the list was scrolled, in ms. */
  gaps: number[];
  /** Cards mounted at the end. */
  cards: number;
  /** Whether a card with the wanted text was laid out. */
  reached: boolean;
}

/**
 * Scrolls the list holding the cards whose test ids start with `cardPrefix` towards its end, one
 * step per frame, until a card showing `lastText` is laid out or `timeoutMs` has passed. Starts at
 * once: the list may not even have its first card yet.
 */
export async function scrollList(
  page: Page,
  cardPrefix: string,
  lastText: string,
  { timeoutMs = 15000, stepPx = 0 } = {},
): Promise<ScrollRun> {
  // The test runner's compiler names inner functions through a helper the page lacks.
  await page.evaluate('globalThis.__name ??= (f) => f');
  return page.evaluate(
    async ({ cardPrefix, lastText, timeoutMs, stepPx }) => {
      const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
      const scrollerOf = (el: HTMLElement | null) => {
        for (let node = el?.parentElement ?? null; node; node = node.parentElement) {
          const { overflowY } = getComputedStyle(node);
          if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight)
            return node;
        }
        return null;
      };
      const cards = () => document.querySelectorAll<HTMLElement>(`[data-testid^="${cardPrefix}"]`);
      const reachedNow = () =>
        Array.from(cards()).some((card) => card.textContent?.includes(lastText) && card.offsetHeight > 0);
      const gaps: number[] = [];
      const end = performance.now() + timeoutMs;
      let last = await frame();
      let reached = false;
      while (performance.now() < end) {
        const list = cards();
        const scroller = scrollerOf(list[list.length - 1] ?? null);
        const before = scroller?.scrollTop;
        if (scroller) {
          const step = stepPx || scroller.scrollHeight;
          scroller.scrollTop = Math.min(scroller.scrollTop + step, scroller.scrollHeight);
        }
        const moved = scroller !== null && scroller.scrollTop !== before;
        const now = await frame();
        // Only frames that scrolled count: a list at its end draws idle frames.
        if (moved) gaps.push(now - last);
        last = now;
        if (reachedNow()) {
          reached = true;
          break;
        }
      }
      return { gaps, cards: cards().length, reached };
    },
    { cardPrefix, lastText, timeoutMs, stepPx },
  );
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

export interface FadeRun {
  /** Frames drawn while the tab's page was still fading in with cards on it. */
  fadingFrames: number;
  /** The most cards the page held in a frame where it was still fading in. */
  cardsWhileFading: number;
  /** Whether the page ended fully shown (the fade ran out before `timeoutMs`). */
  shown: boolean;
}

/**
 * Scrolls the list in the tab page `sceneTestId` towards its end, one step per frame, for as long
 * as that page is still fading in: its opacity, with its ancestors', is below 1. Counts the cards
 * whose test ids start with `cardPrefix` on that page. Starts at once, as a user scrolling as soon
 * as the tab was pressed.
 */
export async function scrollWhileFadingIn(
  page: Page,
  sceneTestId: string,
  cardPrefix: string,
  { timeoutMs = 15000 } = {},
): Promise<FadeRun> {
  await page.evaluate('globalThis.__name ??= (f) => f');
  return page.evaluate(
    async ({ sceneTestId, cardPrefix, timeoutMs }) => {
      const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
      const opacityOf = (el: HTMLElement) => {
        let opacity = 1;
        for (let node: HTMLElement | null = el; node; node = node.parentElement)
          opacity *= Number(getComputedStyle(node).opacity);
        return opacity;
      };
      const scrollerOf = (el: HTMLElement | null) => {
        for (let node = el?.parentElement ?? null; node; node = node.parentElement) {
          const { overflowY } = getComputedStyle(node);
          if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight)
            return node;
        }
        return null;
      };
      let fadingFrames = 0;
      let cardsWhileFading = 0;
      const end = performance.now() + timeoutMs;
      while (performance.now() < end) {
        const scene = document.querySelector<HTMLElement>(`[data-testid="${sceneTestId}"]`);
        const cards = scene?.querySelectorAll<HTMLElement>(`[data-testid^="${cardPrefix}"]`) ?? [];
        if (scene && opacityOf(scene) >= 1) return { fadingFrames, cardsWhileFading, shown: true };
        if (cards.length > 0) {
          fadingFrames += 1;
          cardsWhileFading = Math.max(cardsWhileFading, cards.length);
          const scroller = scrollerOf(cards[cards.length - 1]);
          if (scroller) scroller.scrollTop = scroller.scrollHeight;
        }
        await frame();
      }
      return { fadingFrames, cardsWhileFading, shown: false };
    },
    { sceneTestId, cardPrefix, timeoutMs },
  );
}
