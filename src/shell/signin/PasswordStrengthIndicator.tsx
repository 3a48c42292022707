// Three bars and a label for the strength of a new password.
import { StyleSheet, Text, View } from 'react-native';

import type { StrengthLevel } from './passwordStrength';

/**
 * `litFrom` is the lowest level that lights a bar. Level 1 lights the first two (1 >= 0, 1 >= 1)
 * and leaves the third UNLIT; the first is lit at every level.
 */
const BARS = [
  { litFrom: 0, colour: '#FF4D4F' },
  { litFrom: 1, colour: '#FAAD14' },
  { litFrom: 2, colour: '#52C41A' },
] as const;

/**
 * The Record type demands an entry for each strength level. The colours repeat those of BARS, so
 * change them together.
 */
const LABELS: Record<StrengthLevel, { text: string; colour: string }> = {
  0: { text: '弱', colour: '#FF4D4F' },
  1: { text: '中', colour: '#FAAD14' },
  2: { text: '强', colour: '#52C41A' },
};

export const UNLIT = '#E0E0E0';

/**
 * The accessibility label puts the strength into words, because the bars show it by colour alone.
 */
export function PasswordStrengthIndicator({ level }: { level: StrengthLevel }) {
  const label = LABELS[level];
  return (
    <View style={styles.row} accessibilityLabel={`密码强度${label.text}`}>
      {BARS.map((bar, i) => (
        <View
          key={i}
          testID={`strength-bar-${i}`}
          style={[styles.bar, { backgroundColor: level >= bar.litFrom ? bar.colour : UNLIT }]}
        />
      ))}
      <Text style={[styles.label, { color: label.colour }]}>{label.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: 22, height: 4, borderRadius: 2, marginRight: 4 },
  label: { fontSize: 12, marginLeft: 4 },
});
