// Three bars and a label for the strength of a new password.
import { StyleSheet, Text, View } from 'react-native';

import type { StrengthLevel } from './passwordStrength';
import { palette } from '@/shell/ui/theme';

/**
 * A bar lights once the level reaches its litFrom and keeps its own colour: level 1 lights the
 * first two bars in the weak and medium colours and leaves the third in UNLIT.
 */
const BARS = [
  { litFrom: 0, colour: palette.strengthWeak },
  { litFrom: 1, colour: palette.strengthMedium },
  { litFrom: 2, colour: palette.strengthStrong },
] as const;

/**
 * Keyed by StrengthLevel, so a level added to that type will not compile until it has a text and
 * colour here.
 */
const LABELS: Record<StrengthLevel, { text: string; colour: string }> = {
  0: { text: '弱', colour: palette.strengthWeak },
  1: { text: '中', colour: palette.strengthMedium },
  2: { text: '强', colour: palette.strengthStrong },
};

export const UNLIT = palette.lineGrey;

export function PasswordStrengthIndicator({ level }: { level: StrengthLevel }) {
  const label = LABELS[level];
  // The bars show the strength by colour and count alone, so the row's accessibility label repeats
  // it in words.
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
