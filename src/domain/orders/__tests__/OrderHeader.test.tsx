/*
 * Checks that the header's arrow is large enough to touch without widening the row, and that it is
 * absent when there is no action. The sizes are computed from the button's flattened style, since
 * the test renderer performs no layout.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { OrderHeader } from '../OrderHeader';

/** Touch size and the room it takes in the row, across, from the drawn icon outwards. */
function extent(style: ViewStyle, icon: number) {
  const n = (v: unknown) => Number(v ?? 0);
  const touch = icon + n(style.paddingLeft) + n(style.paddingRight);
  // Negative margins cancel the padding: an 18 icon with 26 of padding in total has a touch width
  // of 44, and margins totalling -26 bring its room back to 18.
  return { touch, room: touch + n(style.marginLeft) + n(style.marginRight) };
}

describe('order card head', () => {
  it.each([
    ['呼叫客服', undefined],
    ['联系专家', 'chatbubbles-outline'],
  ] as const)('"%s" is a 44-point button that takes no more room than its icon', async (label, icon) => {
    const onArrow = jest.fn();
    render(<OrderHeader title="ORDER_1" onArrow={onArrow} arrowLabel={label} arrowIcon={icon} />);
    const button = await screen.findByRole('button', { name: label });
    const drawn = screen.UNSAFE_getByProps({ name: icon ?? 'call-outline' }).props.size as number;
    const { touch, room } = extent(StyleSheet.flatten(button.props.style) as ViewStyle, drawn);
    expect(touch).toBeGreaterThanOrEqual(44);
    expect(room).toBe(drawn);
    fireEvent.press(button);
    expect(onArrow).toHaveBeenCalledTimes(1);
  });

  it('has no button without an action', async () => {
    render(<OrderHeader title="ORDER_1" />);
    // Waiting for the title first proves the header has rendered, so the missing button isn't just
    // an empty screen.
    await screen.findByText('ORDER_1');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
