// A one-line text editor under a title bar, started with a value; "确定" hands the text on as typed.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { chatEngine } from '@/platform/chat';
import { palette } from '@/shell/ui/theme';

/**
 * Keeps a draft of one text in local state and lets the owner see it only on confirm. `value`
 * seeds the draft, typing changes the draft alone, and the confirm press passes it to `onConfirm`,
 * while cancel just calls `onClose`. Neither press closes the editor, so the owner has to take it
 * off the screen in both callbacks.
 */
export interface ProfileEditorProps {
  title: string;
  value: string;
  /** The service's limit: the field takes no more, so nothing typed is cut off later. */
  maxLength?: number;
  /**
   * An empty or unchanged text is passed on too; any check or trimming is up to the owner.
   */
  onConfirm: (text: string) => void;
  onClose?: () => void;
}

/**
 * The counter shows only when `maxLength` is given. It uses `text.length`, which counts UTF-16
 * units: "abc" with a limit of 10 reads 3/10, and one 😀 adds 2.
 */
export function ProfileEditor({ title, value, maxLength, onConfirm, onClose }: ProfileEditorProps) {
  // `value` is read at mount only. An owner that keeps the editor mounted while switching to
  // another field needs a new `key`, or the old draft stays.
  const [text, setText] = useState(value);
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" style={styles.side} onPress={onClose}>
          <Text style={styles.cancel}>{chatEngine.i18n.t('Common.CANCEL')}</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Pressable accessibilityRole="button" style={styles.side} onPress={() => onConfirm(text)}>
          <Text style={styles.confirm}>{chatEngine.i18n.t('Common.CONFIRM')}</Text>
        </Pressable>
      </View>
      <View style={styles.field}>
        <TextInput
          accessibilityLabel={title}
          value={text}
          onChangeText={setText}
          maxLength={maxLength}
          autoFocus
          style={styles.input}
        />
        {maxLength !== undefined && (
          <Text style={styles.count}>
            {text.length}/{maxLength}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  side: { width: 64, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '500', color: palette.text },
  cancel: { fontSize: 15, color: palette.textSecondary },
  confirm: { fontSize: 15, color: palette.chatBlue, fontWeight: '500' },
  field: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: palette.white,
  },
  input: { flex: 1, height: 48, fontSize: 15, color: palette.text },
  count: { marginLeft: 8, fontSize: 12, color: palette.textMuted },
});
