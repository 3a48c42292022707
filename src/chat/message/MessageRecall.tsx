// A recalled message: who recalled it, and for one's own text the way back into the input.
import { StyleSheet, Text, View } from 'react-native';

import { useChatContext } from '@/chat/providers/ChatProvider';
import { chatText } from '@/chat/kit/message/texts';
import type { ChatMessage } from '@/platform/chat';

import { MessageActionsEnum } from './ActionsPanel';
import { palette } from '@/shell/ui/theme';

/**
 * Replaces the bubble of a recalled message with a centred notice. For one's own text message it
 * adds a link that hands the message to the chat context under the recall key, the same channel
 * the quote action uses.
 */
export function MessageRecall({ message }: { message: ChatMessage }) {
  const { setActionsMessageModel } = useChatContext();
  const own = message.flow === 'out';
  // For a received message an empty nick falls back to the sender's id, so the notice always
  // starts with whatever the message carries to identify its sender.
  const who = own ? chatText('Chat.YOU') : message.nick || message.from;
  // The whole message is handed over, not its text, so the reader of the model has to take the
  // text out of it.
  const messageReEdit = () => setActionsMessageModel({ [MessageActionsEnum.RECALL]: message });
  return (
    <View style={styles.row}>
      <Text style={styles.text}>
        {who}
        {chatText('Chat.REVOKED_MESSAGE')}
      </Text>
      {own && message.type === 'TextElem' && (
        <Text style={styles.link} onPress={messageReEdit} accessibilityRole="link">
          {chatText('Chat.RE_EDIT')}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginBottom: 16 },
  text: { fontSize: 12, color: palette.textGrey, marginRight: 5 },
  link: { fontSize: 12, color: palette.chatBlue },
});
