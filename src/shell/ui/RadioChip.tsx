// One choice of a group (a filter tile, a verdict chip, a payment method): a radio that says
// whether it is chosen, to a screen reader on the phone and in the web page's own markup.
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface RadioChipProps {
  checked: boolean;
  onPress: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Added to `style` while chosen. */
  checkedStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

export function RadioChip({
  checked,
  onPress,
  children,
  style,
  checkedStyle,
  accessibilityLabel,
  testID,
}: RadioChipProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      // The web library drops accessibilityState; aria-checked reaches the DOM and the phone alike.
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={accessibilityLabel}
      style={[style, checked && checkedStyle]}
      onPress={onPress}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
