// The filter panel under a list's search bar: the role's choice groups, then "重置" and "确定".
// Customer service draws flat buttons, the expert round ones.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { scale } from './scale';
import { palette, spacing, typeScale } from './theme';

/**
 * Only 'flat' is ever tested for, so the other look is simply the case that is not flat; a third
 * look would be drawn as round until the conditions below handle it.
 */
export type FilterPanelLook = 'flat' | 'round';

export interface FilterPanelProps {
  look: FilterPanelLook;
  /**
   * Drawn above the buttons with no wrapper. In the flat look each child is a flex item of the
   * panel, so the panel's gap separates them; in the round look the children bring their own
   * spacing.
   */
  children: ReactNode;
  /**
   * The panel holds no choices, so a press only reports here: the caller has to put its own state
   * back, and the panel stays on screen until the caller stops rendering it.
   */
  onReset: () => void;
  onConfirm: () => void;
  testID?: string;
}

export function FilterPanel({ look, children, onReset, onConfirm, testID }: FilterPanelProps) {
  const flat = look === 'flat';
  return (
    <View style={flat ? styles.flatPanel : styles.roundPanel} testID={testID}>
      {children}
      <View style={[styles.buttons, !flat && styles.roundButtons]}>
        <Pressable
          accessibilityRole="button"
          style={flat ? [styles.flatButton, styles.flatReset] : [styles.roundButton, styles.roundReset]}
          onPress={onReset}
        >
          <Text style={flat ? styles.flatResetText : styles.roundResetText}>重置</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={flat ? [styles.flatButton, styles.confirm] : [styles.roundButton, styles.confirm]}
          onPress={onConfirm}
        >
          <Text style={flat ? styles.flatConfirmText : styles.roundConfirmText}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The flat panel's gap keeps the buttons off the choices; the round panel has no gap, so
 * roundButtons adds that margin instead. Flat buttons take their height from the text plus 10
 * above and below, while round ones have a fixed height and need justifyContent to centre the
 * text. The round radius is half the height (18 of 36), which gives semicircular ends.
 */
const styles = StyleSheet.create({
  flatPanel: {
    backgroundColor: palette.white,
    marginTop: spacing.base,
    padding: scale(spacing.base),
    gap: scale(10),
  },
  roundPanel: {
    backgroundColor: palette.white,
    paddingHorizontal: scale(spacing.lg),
    paddingBottom: scale(spacing.base),
  },
  buttons: { flexDirection: 'row', gap: scale(spacing.base) },
  roundButtons: { marginTop: scale(spacing.base) },
  flatButton: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: spacing.xs },
  flatReset: { backgroundColor: palette.brandLight },
  flatResetText: { color: palette.brand, fontSize: typeScale.body },
  flatConfirmText: { color: palette.white, fontSize: typeScale.body },
  roundButton: {
    flex: 1,
    height: scale(36),
    borderRadius: scale(18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundReset: { borderWidth: 1, borderColor: palette.border },
  roundResetText: { fontSize: typeScale.label, color: palette.textSecondary },
  roundConfirmText: { fontSize: typeScale.label, color: palette.white, fontWeight: '600' },
  confirm: { backgroundColor: palette.brand },
});
