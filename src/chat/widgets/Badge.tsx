// The red unread badge: a pill with the value, or a dot without one.
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { palette } from '@/shell/ui/theme';

export interface BadgeProps {
  value?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export function Badge({ value, style, textStyle }: BadgeProps) {
  // An empty string also draws the dot, while "0" is a non-empty string and draws the pill. The
  // caller's style comes last in the array, so it overrides the defaults.
  if (!value) return <View testID="badge-dot" style={[styles.dot, style]} />;
  return (
    <View testID="badge" style={[styles.pill, style]}>
      <Text style={[styles.text, textStyle]}>{value}</Text>
    </View>
  );
}

/**
 * The pill's radius is half its height, so at the minimum width of 16 it is a circle. Padding
 * takes 10 of those 16, so text wider than 6 stretches it into a pill.
 */
const styles = StyleSheet.create({
  pill: {
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 5,
    backgroundColor: palette.badgeRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: palette.white, fontSize: 11, fontWeight: '600', textAlign: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.badgeRed },
});
