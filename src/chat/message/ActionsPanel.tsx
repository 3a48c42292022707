// The long-press menu of a bubble: delete, recall (own messages inside the window), quote.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Icon } from '@/shell/ui/Icon';
import type { ComponentProps, Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useChatContext } from '@/chat/providers/ChatProvider';
import { chatText } from '@/chat/kit/message/texts';
import { RECALL_WINDOW_S, type ChatMessage } from '@/platform/chat';
import { logger } from '@/platform/logger';
import { palette } from '@/shell/ui/theme';

/**
 * The values double as the keys of the object handed to setActionsMessageModel: a tap on quote
 * passes { quote: message } here, and MessageRecall passes { recall: message } for re-editing.
 * Changing a value therefore changes what readers of that model must look for. The const assertion
 * keeps the literal types that MessageAction is built from.
 */
export const MessageActionsEnum = {
  DELETE: 'delete',
  RECALL: 'recall',
  QUOTE: 'quote',
} as const;

export type MessageAction = (typeof MessageActionsEnum)[keyof typeof MessageActionsEnum];

/**
 * The array order is the order on screen. Labels are text keys, resolved by chatText at each
 * render, so the table itself holds no translated text.
 */
const ENTRIES: { action: MessageAction; label: string; icon: ComponentProps<typeof Ionicons>['name'] }[] = [
  { action: MessageActionsEnum.DELETE, label: 'Chat.MESSAGE_DELETE', icon: 'trash-outline' },
  { action: MessageActionsEnum.RECALL, label: 'Chat.MESSAGE_REVOKE', icon: 'arrow-undo-outline' },
  { action: MessageActionsEnum.QUOTE, label: 'Chat.MESSAGE_QUOTE', icon: 'chatbox-ellipses-outline' },
];

/** Whether the device clock still allows a recall; the service decides for real. */
export function canOfferRecall(
  message: ChatMessage,
  limitSeconds = RECALL_WINDOW_S,
  nowMs = Date.now(),
): boolean {
  // message.time is in whole seconds and the device clock in milliseconds, so the clock is floored
  // to seconds first. With a limit of 120, a message sent 119 s ago still passes and one sent 120
  // s ago does not. A message stamped ahead of the device clock gives a negative value, which also
  // passes.
  const elapsed = Math.floor(nowMs / 1000) - message.time;
  return message.flow === 'out' && elapsed < limitSeconds;
}

interface Props {
  message: ChatMessage;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  onCloseMessageAction: () => void;
  recallMessageTimeLimit?: number;
  ref?: Ref<View>;
}

export function ActionsPanel({
  message,
  style,
  onLayout,
  onCloseMessageAction,
  recallMessageTimeLimit = RECALL_WINDOW_S,
  ref,
}: Props) {
  const { setActionsMessageModel } = useChatContext();
  // Worked out at render time, so a panel that stays open keeps its recall entry until something
  // renders it again.
  const recallShown = canOfferRecall(message, recallMessageTimeLimit);

  const handleMessageAction = (action: MessageAction) => {
    // Failures are logged under the action's name and go no further, so a rejected delete or
    // recall shows nothing in this panel.
    const failed = (err: unknown) => logger.warn(`ActionsPanel - ${action} 失败:`, err);
    if (action === MessageActionsEnum.DELETE) message.deleteMessage().catch(failed);
    else if (action === MessageActionsEnum.RECALL) message.revokeMessage().catch(failed);
    else {
      // Quoting is a direct call, so a throw has to be caught here; otherwise the lines below
      // would be skipped and the panel would stay open.
      try {
        message.quoteMessage();
      } catch (err) {
        failed(err);
      }
      // A new object is built on each tap, so quoting the same message twice still hands over a
      // different reference.
      setActionsMessageModel({ [MessageActionsEnum.QUOTE]: message });
    }
    // Runs for every action without waiting for the delete or recall to finish.
    onCloseMessageAction();
  };

  // Only the recall entry is conditional; delete and quote are listed for received messages too.
  return (
    <View ref={ref} style={[styles.panel, style]} onLayout={onLayout}>
      {ENTRIES.filter((entry) => entry.action !== MessageActionsEnum.RECALL || recallShown).map((entry) => (
        <Pressable
          key={entry.action}
          accessibilityRole="button"
          onPress={() => handleMessageAction(entry.action)}
          style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
        >
          <Text style={styles.label}>{chatText(entry.label)}</Text>
          <Icon name={entry.icon} size={16} color="black" />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: 180,
    backgroundColor: palette.white,
    borderRadius: 16,
    paddingHorizontal: 15,
    paddingVertical: 5,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  entry: { height: 42, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pressed: { opacity: 0.5 },
  label: { fontSize: 16, color: palette.black },
});
