/*
 * Renders a chip in both states and checks that its checked state is exposed in two forms, to the
 * native role query and as an aria prop, and that one press calls the handler once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RadioChip } from '../RadioChip';

describe('RadioChip', () => {
  it.each([true, false])(
    'checked %p: said to the phone and written as aria-checked for the web',
    (checked) => {
      const onPress = jest.fn();
      render(
        <RadioChip checked={checked} onPress={onPress}>
          <Text>通过</Text>
        </RadioChip>,
      );
      const radio = screen.getByRole('radio', { name: '通过', checked });
      // the web library renders aria-* props as they are, and drops accessibilityState
      const marked = screen.UNSAFE_root.findAll((node) => node.props['aria-checked'] !== undefined);
      // The search walks components as well as host views, so one value may turn up several times;
      // containing it is enough.
      expect(marked.map((node) => node.props['aria-checked'])).toContain(checked);
      fireEvent.press(radio);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});
