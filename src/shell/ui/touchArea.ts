// Small controls keep their drawn size but get a touch box of at least 44×44: padding grows the
// box and a negative margin of the same size gives the room back, so nothing around them moves.
// Unlike hitSlop, which the web ignores, this holds in the browser as on the phone.
import type { ViewStyle } from 'react-native';

export const MIN_TOUCH = 44;

export interface Sides {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

export interface TouchAreaOptions {
  /** The control's own padding, drawn around its content and kept. */
  padding?: Sides;
  /** The control's own margin, kept. */
  margin?: Sides;
  /** The most the box may grow on a side (a neighbouring control sits there); the rest grows on the other side. */
  room?: Sides;
  /**
   * Above later neighbours, whose boxes would otherwise take the taps that fall on the growth.
   * The web makes every view its own layer: a neighbour of the control's row needs the row lifted too.
   */
  above?: boolean;
}

/** Growth before and after the drawn box along one axis. */
function grow(drawn: number, roomBefore = Infinity, roomAfter = Infinity): [number, number] {
  const total = Math.max(0, MIN_TOUCH - drawn);
  let before = Math.min(total / 2, roomBefore);
  let after = Math.min(total / 2, roomAfter);
  // A side held back hands its share to the other, within that side's own room.
  before = Math.min(total - after, roomBefore);
  after = Math.min(total - before, roomAfter);
  // Whole points: icons drawn at fractional sizes must not leave the box a hair under 44.
  return [Math.max(0, Math.ceil(before)), Math.max(0, Math.ceil(after))];
}

/**
 * The style that grows a control whose content is `width`×`height` (inside its own padding) to a
 * touch box of at least 44×44 while it takes the same room as before.
 */
export function touchArea(width: number, height = width, options: TouchAreaOptions = {}): ViewStyle {
  const { padding = {}, margin = {}, room = {} } = options;
  const pad = (side: keyof Sides) => padding[side] ?? 0;
  const [left, right] = grow(width + pad('left') + pad('right'), room.left, room.right);
  const [top, bottom] = grow(height + pad('top') + pad('bottom'), room.top, room.bottom);
  return {
    paddingLeft: pad('left') + left,
    paddingRight: pad('right') + right,
    paddingTop: pad('top') + top,
    paddingBottom: pad('bottom') + bottom,
    marginLeft: (margin.left ?? 0) - left,
    marginRight: (margin.right ?? 0) - right,
    marginTop: (margin.top ?? 0) - top,
    marginBottom: (margin.bottom ?? 0) - bottom,
    ...(options.above ? { zIndex: 1 } : null),
  };
}
