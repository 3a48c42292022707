// The sheet both date pickers open in: a dim backdrop, 取消 / 确认 (or the given texts) above the picker.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Layer } from '@/platform/layers';
import { palette } from '@/shell/ui/theme';

import type { PickerButtonTexts } from './types';

/**
 * Used only when no texts are passed: the web picker hands its optional texts straight through and
 * may land here, while the iOS picker fills in its own first.
 */
const APP_TEXTS: PickerButtonTexts = { cancel: '取消', confirm: '确认' };

/**
 * Keeps no state of its own: the picked day lives in the caller, and both buttons only report
 * back. A press on the backdrop, the layer's close request and the cancel button all end in
 * onCancel.
 */
export function PickerSheet({
  onCancel,
  onConfirm,
  texts = APP_TEXTS,
  children,
}: {
  onCancel: () => void;
  onConfirm: () => void;
  texts?: PickerButtonTexts;
  children: ReactNode;
}) {
  // The layer is constantly visible, so the sheet closes only when its owner stops rendering it.
  return (
    <Layer visible animationType="fade" onRequestClose={onCancel}>
      <Pressable style={styles.dim} onPress={onCancel} />
      <View style={styles.sheet}>
        <View style={styles.bar}>
          <Pressable onPress={onCancel} accessibilityRole="button">
            <Text style={styles.cancel}>{texts.cancel}</Text>
          </Pressable>
          <Pressable onPress={onConfirm} accessibilityRole="button">
            <Text style={styles.confirm}>{texts.confirm}</Text>
          </Pressable>
        </View>
        {children}
      </View>
    </Layer>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: palette.dimLight },
  sheet: { backgroundColor: palette.white, paddingBottom: 24 },
  bar: { flexDirection: 'row', justifyContent: 'space-between', padding: 16 },
  cancel: { fontSize: 16, color: palette.textMuted },
  confirm: { fontSize: 16, color: palette.brand },
});
