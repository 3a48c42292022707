/*
 * Checks the notice strip's line of text and its movement without running any animation. The
 * mocked animation functions return plain objects describing their arguments, and the plan the
 * component stores in its shared value is caught in `mockX`. Each movement test renders the strip,
 * feeds it a width through `measure`, then has `play` unroll the plan into a finite list of moves
 * to compare.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { withTiming } from 'react-native-reanimated';

import { CustomMarquee, marqueeLine } from '../CustomMarquee';

// Only the loop's plan matters here: the animation engine itself is the library's.
// The shared value keeps the last plan handed to it.
const mockX: { current: { value: unknown } } = { current: { value: 0 } };
// Jest hoists this call above the imports, so the factory may use outside variables only if their
// names start with "mock", and loads its own modules with requireActual. `mockX` is read later,
// when a component renders.
jest.mock('react-native-reanimated', () => {
  const { View } = jest.requireActual('react-native');
  const { useRef } = jest.requireActual('react');
  const ease = (t: number) => t;
  return {
    __esModule: true,
    default: { View },
    Easing: { ease, inOut: () => ease },
    useSharedValue: (value: number) => {
      // The ref keeps one object across renders, so a plan written to `value` survives a
      // re-render.
      const ref = useRef({ value });
      mockX.current = ref.current;
      return ref.current;
    },
    useAnimatedStyle: () => ({}),
    withTiming: jest.fn((to: number, config: unknown) => ({ to, config })),
    withSequence: jest.fn((...steps: unknown[]) => ({ steps })),
    withRepeat: jest.fn((animation: unknown, times: number, reverse?: boolean) => ({
      animation,
      times,
      reverse,
    })),
    cancelAnimation: jest.fn(),
  };
});

const timing = withTiming as unknown as jest.Mock;

/**
 * Mirrors what the mocked timing, sequence and repeat return; `play` tells them apart by `to`,
 * then `steps`, and takes the rest as a repeat.
 */
type Plan =
  | { to: number; config: { duration: number } }
  | { steps: Plan[] }
  | { animation: Plan; times: number; reverse?: boolean };
type Move = [from: number, to: number, duration: number];

/**
 * The first moves of a plan started at `start`, played as the library plays it: a sequence runs
 * its steps in turn; a repeat restarts its animation from the value the repeat began at.
 */
function play(plan: Plan, start: number, count: number): Move[] {
  const moves: Move[] = [];
  let x = start;
  const run = (p: Plan): void => {
    // Ends endless plans, and also skips the remaining steps of a sequence once enough moves are
    // collected.
    if (moves.length >= count) return;
    if ('to' in p) {
      moves.push([x, p.to, p.config.duration]);
      x = p.to;
    } else if ('steps' in p) {
      p.steps.forEach(run);
    } else {
      // Only forward repeats are modelled here, so a reversing one fails the test rather than
      // being played wrongly.
      expect(p.reverse).toBeFalsy();
      const from = x;
      // Zero or negative `times` means endless, bounded only by `count`.
      for (let round = 0; (p.times <= 0 || round < p.times) && moves.length < count; round += 1) {
        // A repeat entered at -266 begins every round at -266, wherever the last round ended.
        x = from;
        run(p.animation);
      }
    }
  };
  run(plan);
  return moves;
}

const NOTICE = '法医毒物类型的案件一律视为疑难复杂案件';

function measure(width: number) {
  // The measuring text is hidden from accessibility, and queries may be set to skip such elements,
  // so they are asked for explicitly.
  const hidden = screen.getByTestId('marquee-measure', { includeHiddenElements: true });
  fireEvent(hidden, 'layout', { nativeEvent: { layout: { width, height: 30, x: 0, y: 0 } } });
}

beforeEach(() => {
  // Calls would otherwise add up across tests and break the "not called" checks; mockClear keeps
  // the mock's implementation.
  timing.mockClear();
});

describe('notice strip', () => {
  // A text as wide as the window still gets one copy; only a wider one, 500 against 375, is
  // doubled.
  it.each([
    [266, 375, `${NOTICE} `],
    [375, 375, `${NOTICE} `],
    [500, 375, `${NOTICE} ${NOTICE} `],
  ])('a text %d wide in a window %d wide moves as %p', (w, windowWidth, line) => {
    expect(marqueeLine(NOTICE, w, windowWidth)).toBe(line);
  });

  it('a 266-point text runs passes of 13.3 s: out to the left, then in from the window’s right edge', () => {
    const W = Dimensions.get('window').width;
    render(<CustomMarquee text={NOTICE} />);
    expect(timing).not.toHaveBeenCalled();
    measure(266);
    // 266 points in 13300 ms is 50 ms a point. Later passes start at W and cover more ground in
    // the same time; the 0 ms moves are jumps back to the right edge.
    expect(play(mockX.current.value as Plan, 0, 7)).toEqual([
      [0, -266, 13300],
      [-266, W, 0],
      [W, -266, 13300],
      [-266, W, 0],
      [W, -266, 13300],
      [-266, W, 0],
      [W, -266, 13300],
    ]);
  });

  it('a new width restarts the loop; the same width or 0 does not', () => {
    render(<CustomMarquee text={NOTICE} />);
    measure(266);
    const first = mockX.current.value;
    measure(266);
    measure(0);
    // toBe compares identity: the very same plan object must still be there, not merely an equal
    // one.
    expect(mockX.current.value).toBe(first);
    measure(300);
    expect(mockX.current.value).not.toBe(first);
    // The pace holds for the new width: 300 × 50 = 15000 ms.
    expect(play(mockX.current.value as Plan, 0, 3).map(([, to, duration]) => [to, duration])).toEqual([
      [-300, 15000],
      [Dimensions.get('window').width, 0],
      [-300, 15000],
    ]);
  });

  it('an empty text measures 0 and never moves', () => {
    render(<CustomMarquee text="" />);
    measure(0);
    expect(timing).not.toHaveBeenCalled();
  });
});
