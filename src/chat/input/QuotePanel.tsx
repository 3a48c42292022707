// The strip under the input that shows the message being quoted; closing it drops the quote.
import { Icon } from '@/shell/ui/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chatEngine, TYPES, type ChatMessage, type TextContent } from '@/platform/chat';

import { getMessageTextContent } from './text';
import { palette } from '@/shell/ui/theme';
import { touchArea } from '@/shell/ui/touchArea';

/**
 * Feeds both the drawn icon and touchArea, so the two stay in step when the size changes.
 */
const CLOSE_ICON = 18;

/**
 * Translation keys by message type. Text is absent because quoteAbstract returns before the
 * lookup; Partial makes the type admit that other kinds may have no entry.
 */
const KIND_KEYS: Partial<Record<string, string>> = {
  [TYPES.MSG_IMAGE]: 'Chat.IMAGE',
  [TYPES.MSG_VIDEO]: 'Chat.VIDEO',
  [TYPES.MSG_FILE]: 'Chat.FILE',
  [TYPES.MSG_FACE]: 'Chat.STICKERS',
  [TYPES.MSG_AUDIO]: 'Chat.VOICE',
  [TYPES.MSG_CUSTOM]: 'Chat.CUSTOM_MESSAGE',
  [TYPES.MSG_LOCATION]: 'Chat.LOCATION',
  [TYPES.MSG_MERGER]: 'Chat.CHAT_HISTORY',
};

/**
 * Text is quoted as its editable form, with emoji pictures as names; other kinds become a
 * translated word, so an image message gives the translation of Chat.IMAGE.
 */
export function quoteAbstract(message: ChatMessage): string {
  if (message.type === TYPES.MSG_TEXT) {
    return getMessageTextContent((message.getMessageContent() as TextContent).text);
  }
  // A type without an entry yields undefined here and gets the general Chat.MESSAGE wording.
  const key = KIND_KEYS[message.type];
  return key ? chatEngine.i18n.t(key) : chatEngine.i18n.t('Chat.MESSAGE');
}

export function QuotePanel({ message, onClose }: { message: ChatMessage; onClose: () => void }) {
  // Uses || rather than ??, so an empty nameCard also falls through: nameCard '' with nick '张明'
  // shows '张明', and from is the last resort.
  const sender = message.nameCard || message.nick || message.from;
  return (
    <View style={styles.panel} testID="quote-panel">
      <Text style={styles.text} numberOfLines={2}>
        {`${sender}: ${quoteAbstract(message)}`}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="取消引用"
        style={styles.close}
        onPress={onClose}
      >
        <Icon name="close-circle" size={CLOSE_ICON} color="textGrey" />
      </Pressable>
    </View>
  );
}

/**
 * The text's flex: 1 takes the width left beside the close button, so a long quote is cut at two
 * lines instead of pushing the button out.
 */
const styles = StyleSheet.create({
  close: touchArea(CLOSE_ICON),
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginBottom: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: palette.fill,
  },
  text: { flex: 1, fontSize: 12, color: palette.textMid, marginRight: 8 },
});
