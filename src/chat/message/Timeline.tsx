// The day separator above the first message of a day.
import { StyleSheet, Text, View } from 'react-native';

import { formatTime } from '@/chat/kit/time';
import type { ChatMessage } from '@/platform/chat';
import { palette } from '@/shell/ui/theme';

/**
 * message.time is in seconds and formatTime is given milliseconds, hence the factor: 1700000000
 * becomes 1700000000000. The caller decides which messages get a separator; this only draws it.
 */
export function Timeline({ message }: { message: ChatMessage }) {
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{formatTime(message.time * 1000, 'TIMELINE')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 16 },
  text: { fontSize: 14, fontWeight: '600', color: palette.textGrey },
});
