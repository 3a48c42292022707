// The two actions a row reveals when swiped.
import { Icon } from '@/shell/ui/Icon';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ACTION_ICONS } from '@/chat/kit/pictures';
import { chatEngine, type Conversation } from '@/platform/chat';

import { rowActions, type ConversationActionKey } from './rows';
import { palette } from '@/shell/ui/theme';

/**
 * ConversationPreview hands this to the swipe row as its right-side width. The buttons have no
 * width of their own and share the room they are given.
 */
export const ACTIONS_WIDTH = 136;

/**
 * Returns a fragment, so the buttons become direct children of whatever holds them. onPress
 * reports the key alone; the caller pairs it with the conversation.
 */
export function ConversationActions({
  conversation,
  onPress,
}: {
  conversation: Conversation;
  onPress: (key: ConversationActionKey) => void;
}) {
  return (
    <>
      {rowActions(conversation).map((action) => (
        <Pressable
          key={action.key}
          accessibilityRole="button"
          style={[styles.action, { backgroundColor: action.background }]}
          onPress={() => onPress(action.key)}
        >
          <Icon name={ACTION_ICONS[action.key]} size={18} color="white" />
          <Text style={styles.label}>{chatEngine.i18n.t(action.label)}</Text>
        </Pressable>
      ))}
    </>
  );
}

/**
 * Equal flex shares: two actions in 136 points side by side get 68 each.
 */
const styles = StyleSheet.create({
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  label: { fontSize: 12, lineHeight: 16, color: palette.white },
});
