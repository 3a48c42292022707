// The member chooser of the mention picker: tap to choose, confirm hands the choice on in order.
import { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { chatEngine } from '@/platform/chat';

import type { MentionEntry } from './text';
import { palette } from '@/shell/ui/theme';
import { touchArea } from '@/shell/ui/touchArea';

/**
 * Sets the label size and, through touchArea, the size of the touch boxes around the two header
 * actions.
 */
const ACTION_FONT = 15;

/**
 * The caller shows and hides the chooser; neither onClose nor onConfirm changes any visibility
 * here.
 */
export interface MentionUserListProps {
  entries: readonly MentionEntry[];
  onClose: () => void;
  onConfirm: (chosen: MentionEntry[]) => void;
  onLoadMore: () => void;
}

export function MentionUserList({ entries, onClose, onConfirm, onLoadMore }: MentionUserListProps) {
  // Holds user ids in the order they were tapped, not whole entries, so a choice survives when
  // entries is rebuilt after more members have loaded.
  const [chosen, setChosen] = useState<string[]>([]);
  // A second tap removes the id, and choosing it again puts it at the end. The updater form works
  // from the latest state, so quick taps do not overwrite each other.
  const toggle = (userID: string) =>
    setChosen((prev) => (prev.includes(userID) ? prev.filter((id) => id !== userID) : [...prev, userID]));
  const confirm = () => {
    // Walking over chosen rather than entries keeps the tap order: tapping B and then A yields B,
    // A even if A is listed first. An id that is no longer among the entries adds nothing.
    const picked = chosen.flatMap((id) => entries.filter((entry) => entry.userID === id));
    // Clears the ticks for the next opening. The picked entries were collected before this, so the
    // caller still receives them.
    setChosen([]);
    onConfirm(picked);
  };
  // The confirm button is disabled while nothing is chosen, so onConfirm is not reached with an
  // empty choice. The list asks for more when its end is within half a visible length; the request
  // can come repeatedly, and Mention ignores it once the group reports its member list complete.
  return (
    <View style={styles.sheet}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.actionTouch}>
          <Text style={styles.action}>{chatEngine.i18n.t('Common.CANCEL')}</Text>
        </Pressable>
        <Text style={styles.title}>选择提醒的人</Text>
        <Pressable
          accessibilityRole="button"
          onPress={confirm}
          style={styles.actionTouch}
          disabled={chosen.length === 0}
        >
          <Text style={[styles.action, chosen.length === 0 && styles.disabled]}>
            {chatEngine.i18n.t('Common.CONFIRM')}
          </Text>
        </Pressable>
      </View>
      <FlatList
        data={entries}
        keyExtractor={(item) => item.userID}
        onEndReached={onLoadMore}
        onEndReachedThreshold={0.5}
        renderItem={({ item }) => {
          // The inline renderItem is a new function on every render, which makes the list redraw
          // its rows after a tap. If it were memoised, chosen would have to be passed as extraData
          // or the ticks would go stale.
          const on = chosen.includes(item.userID);
          return (
            <Pressable
              accessibilityRole="checkbox"
              accessibilityState={{ checked: on }}
              style={styles.row}
              onPress={() => toggle(item.userID)}
            >
              <View style={[styles.check, on && styles.checked]} />
              {item.avatar ? <Image source={{ uri: item.avatar }} style={styles.avatar} /> : null}
              <Text style={styles.name}>{item.text}</Text>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/**
 * The maxHeight of 420 bounds the sheet, so a long member list scrolls inside it.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    maxHeight: 420,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.lineGrey,
  },
  title: { fontSize: 15, fontWeight: '500', color: palette.text },
  // Two characters, a line at least the font size high.
  actionTouch: touchArea(2 * ACTION_FONT, ACTION_FONT),
  action: { fontSize: ACTION_FONT, color: palette.mentionBlue },
  disabled: { color: palette.textFaint },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 52 },
  check: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: palette.lineMid,
    marginRight: 12,
  },
  checked: { backgroundColor: palette.mentionBlue, borderColor: palette.mentionBlue },
  avatar: { width: 32, height: 32, borderRadius: 4, marginRight: 10 },
  name: { fontSize: 15, color: palette.text },
});
