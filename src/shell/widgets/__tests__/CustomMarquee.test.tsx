/*
 * Checks how the notice strip turns a measured text width into a looping move. The animation
 * library is replaced by functions that run nothing and hand back their arguments, so target,
 * duration and repeat count are read from the recorded calls. No move is planned until measure
 * sends a layout event to the hidden text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { withRepeat, withTiming } from 'react-native-reanimated';

import { CustomMarquee, marqueeLine } from '../CustomMarquee';

// Only the loop's plan matters here: the animation engine itself is the library's.
jest.mock('react-native-reanimated', () => {
  const { View } = jest.requireActual('react-native');
  const ease = (t: number) => t;
  return {
    __esModule: true,
    default: { View },
    Easing: { ease, inOut: () => ease },
    useSharedValue: (value: number) => ({ value }),
    useAnimatedStyle: (fn: () => object) => fn(),
    withTiming: jest.fn((to: number, config: unknown) => ({ to, config })),
    withSequence: jest.fn((...steps: unknown[]) => ({ steps })),
    withRepeat: jest.fn((animation: unknown, times: number) => ({ animation, times })),
    cancelAnimation: jest.fn(),
  };
});

const timing = withTiming as unknown as jest.Mock;
const repeat = withRepeat as unknown as jest.Mock;

const NOTICE = '法医毒物类型的案件一律视为疑难复杂案件';

/**
 * The measuring text is hidden from accessibility, so the query has to ask for hidden elements.
 * Tests have no layout engine, hence the hand-made event.
 */
function measure(width: number) {
  const hidden = screen.getByTestId('marquee-measure', { includeHiddenElements: true });
  fireEvent(hidden, 'layout', { nativeEvent: { layout: { width, height: 30, x: 0, y: 0 } } });
}

// The tests count calls and read them by index, so those of an earlier test must go. mockClear
// drops the calls but keeps the implementations.
beforeEach(() => {
  timing.mockClear();
  repeat.mockClear();
});

describe('notice strip', () => {
  // The text is written twice only when it is wider than the window: 375 in 375 stays single, 500
  // in 375 is doubled.
  it.each([
    [266, 375, `${NOTICE} `],
    [375, 375, `${NOTICE} `],
    [500, 375, `${NOTICE} ${NOTICE} `],
  ])('a text %d wide in a window %d wide moves as %p', (w, windowWidth, line) => {
    expect(marqueeLine(NOTICE, w, windowWidth)).toBe(line);
  });

  // One loop plans two timings. The first moves by the text's width, 266 points in 13300 ms or 50
  // ms a point; the second jumps in 0 ms to a positive offset. A count of -1 makes withRepeat go
  // on without end.
  it('a 266-point text runs passes of 13.3 s: out to the left, then back at the window’s right edge', () => {
    render(<CustomMarquee text={NOTICE} />);
    expect(timing).not.toHaveBeenCalled();
    measure(266);
    const [out, back] = timing.mock.calls;
    expect(out[0]).toBe(-266);
    expect(out[1]).toMatchObject({ duration: 13300 });
    expect(back[1]).toMatchObject({ duration: 0 });
    expect(back[0]).toBeGreaterThan(0);
    expect(repeat.mock.calls[0][1]).toBe(-1);
  });

  // The repeated 266 and the 0 leave the count at 2, and 300 raises it to 4. Index 2 is the new
  // loop's first timing, 300 × 50 = 15000 ms.
  it('a new width restarts the loop; the same width or 0 does not', () => {
    render(<CustomMarquee text={NOTICE} />);
    measure(266);
    measure(266);
    measure(0);
    expect(timing).toHaveBeenCalledTimes(2);
    measure(300);
    expect(timing).toHaveBeenCalledTimes(4);
    expect(timing.mock.calls[2][1]).toMatchObject({ duration: 15000 });
  });

  it('an empty text measures 0 and never moves', () => {
    render(<CustomMarquee text="" />);
    measure(0);
    expect(timing).not.toHaveBeenCalled();
  });
});
