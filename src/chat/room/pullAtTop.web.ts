// The browser has no pull gesture, and a list shorter than its view never scrolls: a wheel turned
// up, or a touch dragged down, while the list stands at its top asks for older messages.
import { useEffect, useRef, type RefObject } from 'react';

import type { PullAtTop } from './pullAtTop.types';

const PULL_PX = 40;

interface ScrollableList {
  getScrollableNode?: () => unknown;
}

export const usePullAtTop: PullAtTop = (list: RefObject<unknown>, onPull: () => void) => {
  const pull = useRef(onPull);
  useEffect(() => {
    pull.current = onPull;
  });
  useEffect(() => {
    const node = (list.current as ScrollableList | null)?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return;
    const atTop = () => node.scrollTop <= 0;
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY < 0 && atTop()) pull.current();
    };
    let startY: number | null = null;
    const onTouchStart = (e: TouchEvent) => {
      startY = atTop() ? (e.touches[0]?.clientY ?? null) : null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (startY === null || y === undefined || y - startY < PULL_PX) return;
      startY = null;
      pull.current();
    };
    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
    };
  }, [list]);
};
