/*
 * Renders the open picker with and without button texts and checks which two labels the sheet's
 * buttons carry.
 */
import { render, screen } from '@testing-library/react-native';

import { DatePicker } from '..';

// The system picker is native; here it is an empty view.
jest.mock('@react-native-community/datetimepicker', () => {
  // Jest hoists this mock above the imports, so the factory has to fetch View itself.
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <View testID="system-picker" /> };
});

describe('the iOS date sheet', () => {
  it.each([
    ['the texts it is given', { cancel: '取消', confirm: '确认' }, ['取消', '确认']],
    ['the platform’s own without any', undefined, ['Cancel', 'Confirm']],
  ])('shows %s', (_name, buttonTexts, shown) => {
    render(
      <DatePicker
        visible
        value="2026-03-08"
        buttonTexts={buttonTexts}
        onConfirm={jest.fn()}
        onCancel={jest.fn()}
      />,
    );
    expect(screen.getByTestId('system-picker')).toBeTruthy();
    // Finding them by role also depends on the accessibilityRole set on the sheet's buttons.
    for (const text of shown) expect(screen.getByRole('button', { name: text })).toBeTruthy();
  });
});
