// A controlled on/off control: only the thumb takes presses, and it asks its owner for the
// opposite state; nothing moves until the owner hands the new value back.
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '@/shell/ui/theme';

export interface SwitchProps {
  value?: boolean;
  onChange?: (next: boolean) => void;
  trackStyle?: StyleProp<ViewStyle>;
  thumbStyle?: StyleProp<ViewStyle>;
}

export function Switch({ value = false, onChange, trackStyle, thumbStyle }: SwitchProps) {
  return (
    <View style={[styles.track, value ? styles.on : styles.off, trackStyle]}>
      <Pressable
        accessibilityRole="switch"
        accessibilityState={{ checked: value }}
        onPress={() => onChange?.(!value)}
        style={({ pressed }) => [styles.thumb, pressed && styles.pressed, thumbStyle]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: 50, height: 30, borderRadius: 16, padding: 2, flexDirection: 'row' },
  off: { backgroundColor: palette.switchOff, justifyContent: 'flex-start' },
  on: { backgroundColor: palette.switchOn, justifyContent: 'flex-end' },
  thumb: { width: 26, height: 26, borderRadius: 13, backgroundColor: palette.white },
  pressed: { opacity: 0 },
});
