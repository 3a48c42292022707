// The rounded search field above the lists: a magnifier and one line of text, submitted by the keyboard.
import { Icon } from './Icon';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from './theme';

export interface SearchBarProps {
  /**
   * The field is controlled: the caller must store what onChangeText reports and pass it back
   * here, or the typing does not stay.
   */
  value: string;
  onChangeText: (text: string) => void;
  /** The text as the keyboard submitted it. */
  onSubmit: (text: string) => void;
  placeholder: string;
  placeholderTextColor?: string;
  maxLength?: number;
  numberOfLines?: number;
  style?: StyleProp<ViewStyle>;
}

export function SearchBar({
  value,
  onChangeText,
  onSubmit,
  placeholder,
  placeholderTextColor = palette.disabled,
  maxLength,
  numberOfLines,
  style,
}: SearchBarProps) {
  // The submitted text comes from the event when it carries one, with value as the fallback.
  // Because ?? replaces only null and undefined, submitting an emptied field passes on '' and not
  // an older value.
  return (
    <View style={[styles.field, style]}>
      <Icon name="search" size={16} color="textMuted" />
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={placeholderTextColor}
        maxLength={maxLength}
        numberOfLines={numberOfLines}
        returnKeyType="search"
        onSubmitEditing={(e) => onSubmit(e?.nativeEvent?.text ?? value)}
      />
    </View>
  );
}

/**
 * Zero vertical padding on the input removes Android's default, which would crowd the text in a
 * row only 36 high.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 18,
    paddingHorizontal: 12,
    height: 36,
    gap: 6,
  },
  input: { flex: 1, fontSize: 14, color: palette.text, paddingVertical: 0 },
});
