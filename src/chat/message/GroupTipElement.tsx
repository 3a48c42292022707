// A group tip (joined, left, role changed ...) as a grey centred line.
import { StyleSheet, Text, View } from 'react-native';

import { chatText } from '@/chat/kit/message/texts';
import type { GroupTipContent } from '@/platform/chat';
import { palette } from '@/shell/ui/theme';

/**
 * Draws one centred line with the tip's own text, or the generic group notice when there is none,
 * cut off after two lines.
 */
export function GroupTipElement({ data }: { data: Partial<GroupTipContent> | undefined }) {
  // The data may be missing or partial, so the type is checked as well as the length. Undefined
  // data, a non-string and '' all lead to the generic label; a text of spaces still counts as
  // text.
  const text =
    typeof data?.text === 'string' && data.text !== '' ? data.text : chatText('Chat.GROUP_NOTIFICATION');
  return (
    <View style={styles.row}>
      <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginHorizontal: 60, marginBottom: 16 },
  text: { textAlign: 'center', color: palette.veil, fontSize: 14 },
});
