// The bottom option sheet of the case and order editors.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Layer } from '@/platform/layers';
import { palette } from '@/shell/ui/theme';

export interface SelectionOption {
  name: string;
  /**
   * Serves as the row's React key, so it must be unique among the options; only name is shown.
   */
  value: string;
}

export interface SelectionModalProps {
  /**
   * The sheet keeps no state of its own: it stays open until the caller answers onClose by turning
   * this false.
   */
  visible: boolean;
  options: readonly SelectionOption[];
  onSelect: (option: SelectionOption) => void;
  /**
   * Called for a press on the dimmed area, for the layer's own close request and also after a
   * choice, so it must not be taken to mean that nothing was chosen.
   */
  onClose: () => void;
}

export function SelectionModal({ visible, options, onSelect, onClose }: SelectionModalProps) {
  return (
    <Layer visible={visible} animationType="fade" onRequestClose={onClose} dialogLabel="请选择">
      <Pressable
        style={styles.dim}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭选项"
      />
      <View style={styles.panel}>
        <ScrollView>
          {options.map((option) => (
            <Pressable
              key={option.value}
              accessibilityRole="button"
              style={styles.row}
              onPress={() => {
                // The choice is reported before closing, so the caller still has its open-sheet
                // state while handling it. Nothing is awaited: onClose follows in the same press,
                // and is not reached if onSelect throws.
                onSelect(option);
                onClose();
              }}
            >
              <Text style={styles.text}>{option.name}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </Layer>
  );
}

const styles = StyleSheet.create({
  dim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: palette.dim },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '60%',
    backgroundColor: palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: 8,
  },
  row: { paddingVertical: 14, alignItems: 'center' },
  text: { fontSize: 16, color: palette.text },
});
