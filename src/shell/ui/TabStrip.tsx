// A row of status tabs with a short brand line under the selected one.
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from './theme';
import { touchArea } from './touchArea';

const FONT = 14;

export interface TabStripProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** 'even': every tab as wide; 'around': each as wide as its label, spread across the row. */
  spread?: 'even' | 'around';
  /** Keeps the line's room under every tab (it shows only under the selected one). */
  keepLineRoom?: boolean;
  style?: StyleProp<ViewStyle>;
  tabStyle?: StyleProp<ViewStyle>;
  lineStyle?: StyleProp<ViewStyle>;
}

export function TabStrip({
  labels,
  selected,
  onSelect,
  spread = 'even',
  keepLineRoom = false,
  style,
  tabStyle,
  lineStyle,
}: TabStripProps) {
  return (
    <View style={[styles.row, spread === 'around' && styles.around, style]} accessibilityRole="tablist">
      {labels.map((label, index) => {
        const on = index === selected;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            style={[styles.tab, spread === 'even' && styles.even, tabStyle]}
            onPress={() => onSelect(index)}
          >
            <Text style={[styles.text, on && styles.textOn]}>{label}</Text>
            {on || keepLineRoom ? <View style={[styles.line, !on && styles.lineOff, lineStyle]} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: palette.white },
  around: { justifyContent: 'space-around' },
  // "全部" is two characters wide: the box widens to 44 around it.
  tab: { alignItems: 'center', ...touchArea(2 * FONT, 26, { padding: { top: 10, bottom: 10 } }) },
  even: { flex: 1 },
  text: { fontSize: FONT, color: palette.textSecondary },
  textOn: { color: palette.brand, fontWeight: '600' },
  line: { marginTop: 4, height: 2, width: 20, backgroundColor: palette.brand, borderRadius: 1 },
  lineOff: { backgroundColor: 'transparent' },
});
