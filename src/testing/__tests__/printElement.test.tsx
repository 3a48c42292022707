/*
 * Forces an expectation on a rendered element to fail, then checks that the error text shows the
 * element compactly.
 */
import { render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

describe('a failed expectation on an element', () => {
  it('prints the element as its tag, plain props and text, not its fiber graph', () => {
    render(
      <View>
        <Pressable onPress={() => undefined} accessibilityRole="button">
          <Text testID="order-name">ORDER_1</Text>
        </Pressable>
      </View>,
    );
    let message = '';
    try {
      // The element exists, so this throws; if it did not, message would stay empty and the match
      // below would fail.
      expect(screen.getByText('ORDER_1')).toBeNull();
    } catch (err) {
      message = (err as Error).message;
    }
    expect(message).toMatch(/<Text\s+testID="order-name"\s*>\s*ORDER_1\s*<\/Text>/);
    expect(message).not.toContain('_fiber');
    expect(message).not.toContain('onPress');
  });
});
