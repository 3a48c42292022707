// The marks around a bubble: the status mark inside it while a message is on its way, and the
// failure mark after it, which offers sending again.
import { Icon } from '@/shell/ui/Icon';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { ChatMessage } from '@/platform/chat';
import { logger } from '@/platform/logger';
import { palette } from '@/shell/ui/theme';

export function MessageStatusMark({ message }: { message: ChatMessage }) {
  if (message.status !== 'sending') return null;
  return (
    <View style={styles.status} accessibilityLabel="发送中">
      <ActivityIndicator size="small" color={palette.textGrey} />
    </View>
  );
}

export function SendFailureMark({ message }: { message: ChatMessage }) {
  if (message.status !== 'fail' || message.flow !== 'out') return null;
  const resend = () => {
    message.resendMessage().catch((err: unknown) => logger.warn('SendFailureMark - 重发失败:', err));
  };
  return (
    <Pressable
      onPress={resend}
      style={styles.failure}
      accessibilityRole="button"
      accessibilityLabel="重新发送"
    >
      <Icon name="alert-circle" size={20} color="danger" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  status: { alignSelf: 'flex-end', marginRight: 6, marginBottom: 6 },
  failure: { alignSelf: 'center', marginLeft: 6 },
});
