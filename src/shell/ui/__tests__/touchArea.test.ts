/*
 * Pins the arithmetic of touchArea by adding the returned padding and margin back onto the content
 * size. measure turns a style into the figures the table compares: the touch box, the room taken
 * in the layout and the padding on each side.
 */
import { touchArea, type TouchAreaOptions } from '../touchArea';

/** The touch box and the room the control takes in its row, along both axes. */
function measure(width: number, height: number, options?: TouchAreaOptions) {
  const s = touchArea(width, height, options);
  const n = (v: unknown) => Number(v ?? 0);
  const touchX = width + n(s.paddingLeft) + n(s.paddingRight);
  const touchY = height + n(s.paddingTop) + n(s.paddingBottom);
  return {
    touch: [touchX, touchY],
    room: [touchX + n(s.marginLeft) + n(s.marginRight), touchY + n(s.marginTop) + n(s.marginBottom)],
    growth: [n(s.paddingLeft), n(s.paddingRight), n(s.paddingTop), n(s.paddingBottom)],
    style: s,
  };
}

describe('touchArea', () => {
  // For the 18-point icon, 44 - 18 = 26 is split into 13 a side, and margins of -13 bring the room
  // back to 18. With room for 4 on the right, that side stops at 4 and the left takes 26 - 4 = 22.
  // With 4 and 6 allowed, the box stops at 18 + 4 + 6 = 28.
  it.each([
    // content, options, touch box, room taken, padding [left, right, top, bottom]
    ['an 18-point icon', [18, 18], undefined, [44, 44], [18, 18], [13, 13, 13, 13]],
    ['a wide text, short line', [70, 14], undefined, [70, 44], [70, 14], [0, 0, 15, 15]],
    ['already large enough', [48, 56], undefined, [48, 56], [48, 56], [0, 0, 0, 0]],
    [
      'own padding counts in the drawn size and stays',
      [70, 14],
      { padding: { left: 8, right: 8, top: 6, bottom: 6 } },
      [86, 44],
      [86, 26],
      [8, 8, 15, 15],
    ],
    [
      'own margin stays in the room',
      [20, 20],
      { margin: { left: 12 } },
      [44, 44],
      [32, 20],
      [12, 12, 12, 12],
    ],
    [
      'a neighbour on the right: the growth goes left',
      [18, 18],
      { room: { right: 4 } },
      [44, 44],
      [18, 18],
      [22, 4, 13, 13],
    ],
    [
      'neighbours on both sides: it grows only as far as both allow',
      [18, 18],
      { room: { left: 4, right: 6 } },
      [28, 44],
      [18, 18],
      [4, 6, 13, 13],
    ],
  ] as const)('%s', (_name, [w, h], options, touch, room, growth) => {
    const m = measure(w, h, options);
    expect(m.touch).toEqual(touch);
    expect(m.room).toEqual(room);
    expect(m.growth).toEqual(growth);
  });

  // Without above the key is left out of the style, so merging it can't replace a zIndex set
  // earlier.
  it('draws above later neighbours only when asked', () => {
    expect(touchArea(18).zIndex).toBeUndefined();
    expect(touchArea(18, 18, { above: true }).zIndex).toBe(1);
  });
});
