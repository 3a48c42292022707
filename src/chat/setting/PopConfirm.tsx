// A centred confirm card with a title and two buttons; its owner decides when it shows.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Overlay } from '@/chat/kit/Overlay';
import { chatEngine } from '@/platform/chat';
import { palette } from '@/shell/ui/theme';

export interface PopConfirmProps {
  isVisible: boolean;
  title: string;
  /**
   * Both button texts fall back with `??`, so only a missing text gets the translated default; an
   * empty string is kept.
   */
  confirmText?: string;
  cancelText?: string;
  onConfirm?: () => void;
  onCancel?: () => void;
}

/**
 * Holds no state: a press only calls the owner's callback, and the card stays until the owner
 * passes `isVisible` as false. When the overlay itself asks to close, that counts as a cancel, so
 * the owner can drop what it had waiting.
 */
export function PopConfirm({
  isVisible,
  title,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
}: PopConfirmProps) {
  return (
    <Overlay visible={isVisible} type="card" onClose={onCancel} contentStyle={styles.card}>
      <View>
        <View style={styles.head}>
          <Text style={styles.title}>{title}</Text>
        </View>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" style={styles.button} onPress={onCancel}>
            <Text style={styles.text}>{cancelText ?? chatEngine.i18n.t('Common.CANCEL')}</Text>
          </Pressable>
          <View style={styles.divider} />
          <Pressable accessibilityRole="button" style={styles.button} onPress={onConfirm}>
            <Text style={styles.text}>{confirmText ?? chatEngine.i18n.t('Common.CONFIRM')}</Text>
          </Pressable>
        </View>
      </View>
    </Overlay>
  );
}

/**
 * The buttons share the width equally through `flex: 1`. The divider needs no height, because a
 * row stretches its children by default.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', marginHorizontal: 32, borderRadius: 8, backgroundColor: palette.white },
  head: { minHeight: 56, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  title: { fontSize: 16, fontWeight: '600', color: palette.black, textAlign: 'center' },
  buttons: {
    height: 46,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.lineLight,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: palette.lineLight },
  text: { fontSize: 16, color: palette.chatBlue },
});
