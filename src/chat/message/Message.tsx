// A plain bubble of one message: its text, or its kind in brackets.
import { StyleSheet, Text, View } from 'react-native';

import type { ChatMessage, TextContent } from '@/platform/chat';

const KIND_TEXT: Record<string, string> = {
  FaceElem: '[动画表情]',
  ImageElem: '[图片]',
  VideoElem: '[视频]',
  FileElem: '[文件]',
  SoundElem: '[语音]',
  CustomElem: '[自定义消息]',
  MergerElem: '[聊天记录]',
  LocationElem: '[地理位置]',
  GroupTipElem: '[群提示消息]',
};

function bubbleText(message: ChatMessage): string {
  if (message.type !== 'TextElem') return KIND_TEXT[message.type] ?? '[消息]';
  const content = message.getMessageContent() as Partial<TextContent>;
  const parts = Array.isArray(content.text) ? content.text : [];
  return parts.map((part) => (part.name === 'text' ? part.text : part.key)).join('');
}

export function Message({ message }: { message: ChatMessage; nextMessage?: ChatMessage }) {
  const out = message.flow === 'out';
  return (
    <View style={[styles.row, out ? styles.rowOut : styles.rowIn]}>
      <View style={[styles.bubble, out ? styles.bubbleOut : styles.bubbleIn]}>
        <Text style={[styles.text, out && styles.textOut]}>{bubbleText(message)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginVertical: 6 },
  rowIn: { justifyContent: 'flex-start' },
  rowOut: { justifyContent: 'flex-end' },
  bubble: { maxWidth: '75%', paddingHorizontal: 12, paddingVertical: 8, borderRadius: 10 },
  bubbleIn: { backgroundColor: '#F2F3F5' },
  bubbleOut: { backgroundColor: '#0E42D2' },
  text: { fontSize: 14, lineHeight: 20, color: '#1D2129' },
  textOut: { color: '#FFFFFF' },
});
