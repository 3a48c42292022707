// A pick-one list under a title bar: a tap marks an entry, "确定" hands the marked entry on.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { chatEngine } from '@/platform/chat';

import { ProfileItem } from './ProfileItem';
import { palette } from '@/shell/ui/theme';

/**
 * Keeps only the key of the marked entry in state and looks the entry itself up in `entries` on
 * each render. A row press changes that key, which moves the mark, and confirm passes the found
 * entry's `value` to `onConfirm`. Because the mark is a key and not an index, `entries` can grow
 * or be reordered while the list is open without losing it. Neither confirm nor cancel closes the
 * list; the owner does that.
 */
export interface RadioEntry<T> {
  /**
   * Must be unique in the list, as it is both the row key and the identity of the mark. With a
   * duplicate, both rows would show as checked and confirm would hand on the first one's value.
   */
  key: string;
  label: string;
  /** A picture before the label (member lists). */
  avatar?: string;
  value: T;
}

export interface RadioListProps<T> {
  title: string;
  entries: RadioEntry<T>[];
  radioPos?: 'left' | 'right';
  /** The entry marked when the list opens. */
  checkedKey?: string;
  onClose?: () => void;
  onConfirm?: (value: T) => void;
  /**
   * Called when the end is within half a visible length, which a short list can meet at once. The
   * owner decides whether there is more to load.
   */
  onLoadMore?: () => void;
}

export function RadioList<T>({
  title,
  entries,
  radioPos = 'right',
  checkedKey,
  onClose,
  onConfirm,
  onLoadMore,
}: RadioListProps<T>) {
  // Read at mount only, so a later change of `checkedKey` does not move the mark.
  const [marked, setMarked] = useState(checkedKey);
  // Undefined when nothing is marked or the marked key is not among the entries: with keys "a" and
  // "b" and `checkedKey` "c", confirm stays disabled until "c" is loaded or another row is tapped.
  const picked = entries.find((e) => e.key === marked);
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" style={styles.side} onPress={onClose}>
          <Text style={styles.cancel}>{chatEngine.i18n.t('Common.CANCEL')}</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !picked }}
          disabled={!picked}
          style={styles.side}
          onPress={() => picked && onConfirm?.(picked.value)}
        >
          <Text style={[styles.confirm, !picked && styles.off]}>{chatEngine.i18n.t('Common.CONFIRM')}</Text>
        </Pressable>
      </View>
      <FlatList
        data={entries}
        keyExtractor={(e) => e.key}
        onEndReached={onLoadMore}
        onEndReachedThreshold={0.5}
        renderItem={({ item }) => {
          // This render function is new on each render, which is what makes FlatList redraw its
          // rows when `marked` changes; a memoised one would need `extraData`.
          const mark = <RadioMark on={item.key === marked} side={radioPos} />;
          return (
            <ProfileItem
              name={item.label}
              avatar={item.avatar}
              accessibilityRole="radio"
              accessibilityState={{ checked: item.key === marked }}
              leading={radioPos === 'left' ? mark : undefined}
              trailing={radioPos === 'right' ? mark : undefined}
              nameStyle={item.avatar !== undefined ? styles.memberName : undefined}
              onPress={() => setMarked(item.key)}
            />
          );
        }}
      />
    </View>
  );
}

function RadioMark({ on, side }: { on: boolean; side: 'left' | 'right' }) {
  return (
    <View style={side === 'left' ? styles.markLeft : styles.markRight}>
      <Ionicons
        name={on ? 'checkmark-circle' : 'ellipse-outline'}
        size={22}
        color={on ? palette.chatBlue : palette.disabled}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  side: { width: 64, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '500', color: palette.text },
  cancel: { fontSize: 15, color: palette.textSecondary },
  confirm: { fontSize: 15, color: palette.chatBlue, fontWeight: '500' },
  off: { color: palette.disabled },
  markLeft: { marginRight: 10 },
  markRight: { marginLeft: 10 },
  memberName: { width: 100 },
});
