// The code control beside a code field: "获取验证码", or the seconds left while it counts down.
import { Pressable, StyleSheet, Text } from 'react-native';
import { palette } from '@/shell/ui/theme';

export function CodeButton({ seconds, onPress }: { seconds: number; onPress: () => void }) {
  const counting = seconds > 0;
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={counting}
      onPress={counting ? undefined : onPress}
      hitSlop={8}
      style={styles.button}
    >
      <Text style={[styles.text, counting && styles.counting]}>
        {counting ? `${seconds}s后重新获取` : '获取验证码'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, paddingVertical: 6 },
  text: { fontSize: 14, color: palette.brand },
  counting: { color: palette.textMuted },
});
