// The code control beside a code field: "获取验证码", or the seconds left while it counts down.
import { Pressable, StyleSheet, Text } from 'react-native';
import { palette } from '@/shell/ui/theme';
import { touchArea } from '@/shell/ui/touchArea';

const FONT = 14;

export function CodeButton({ seconds, onPress }: { seconds: number; onPress: () => void }) {
  const counting = seconds > 0;
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={counting}
      onPress={counting ? undefined : onPress}
      style={styles.button}
    >
      <Text style={[styles.text, counting && styles.counting]}>
        {counting ? `${seconds}s后重新获取` : '获取验证码'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // "获取验证码" is five characters wide; the line height is taken as the font size, at least.
  button: touchArea(5 * FONT, FONT, { padding: { left: 8, right: 8, top: 6, bottom: 6 } }),
  text: { fontSize: FONT, color: palette.brand },
  counting: { color: palette.textMuted },
});
