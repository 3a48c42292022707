// The quoted text, file and video views of a reply's quote strip. The quoted model may be
// missing (the store does not hold it); the reply's own abstract then stands in.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Icon } from '@/shell/ui/Icon';
import { Image, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import type { ChatMessage, FileContent, TextContent, VideoContent } from '@/platform/chat';

import { fitSize } from './sizeFit';
import { chatText, kindLabel } from './texts';
import { palette } from '@/shell/ui/theme';

/** The readable text of a text message: its words with emoji as their keys. */
export function plainTextOf(message: ChatMessage | undefined): string {
  // The empty string tells `QuotedText` that the model offers nothing readable, so it moves on to
  // its next source.
  if (!message || message.type !== 'TextElem') return '';
  const parts = (message.getMessageContent() as Partial<TextContent>).text;
  if (!Array.isArray(parts)) return '';
  // Text parts give their words and img parts their key, so a text "Hi " followed by an img with
  // key "[smile]" reads "Hi [smile]". Other kinds and null parts add nothing, and the filter drops
  // values that are not strings, which `join` would otherwise print.
  return parts
    .map((part) => (part?.name === 'text' ? part.text : part?.name === 'img' ? part.key : ''))
    .filter((piece): piece is string => typeof piece === 'string')
    .join('');
}

interface QuotedTextProps {
  message: ChatMessage | undefined;
  messageReply: Record<string, unknown>;
  textStyle?: StyleProp<TextStyle>;
}

export function QuotedText({ message, messageReply, textStyle }: QuotedTextProps) {
  const fromModel = plainTextOf(message);
  // The reply's fields are untyped, so an abstract that is not a string counts as absent.
  const abstract = typeof messageReply.messageAbstract === 'string' ? messageReply.messageAbstract : '';
  // The chain uses `||` and not `??` because an empty string from the model or the abstract must
  // also fall through to the label.
  const text = fromModel || abstract || kindLabel('Chat.MESSAGE');
  return (
    <Text style={[styles.text, textStyle]} numberOfLines={2}>
      {text}
    </Text>
  );
}

/**
 * The cast to file content checks nothing, so the caller has to pick this view by the message's
 * kind. The name is still tested before it is shown, and a missing model or an empty name gives
 * the general file label.
 */
export function QuotedFile({
  message,
  textStyle,
}: {
  message: ChatMessage | undefined;
  textStyle?: StyleProp<TextStyle>;
}) {
  const name = message ? (message.getMessageContent() as Partial<FileContent>).name : undefined;
  return (
    <View style={styles.row}>
      <Icon name="document-outline" size={14} color="textMid" />
      <Text style={[styles.text, textStyle]} numberOfLines={1}>
        {typeof name === 'string' && name !== '' ? name : chatText('Chat.FILE')}
      </Text>
    </View>
  );
}

export function QuotedVideo({
  message,
  textStyle,
  maxWidth,
}: {
  message: ChatMessage | undefined;
  textStyle?: StyleProp<TextStyle>;
  maxWidth: number;
}) {
  const content = message ? (message.getMessageContent() as Partial<VideoContent>) : undefined;
  // Without the model there is neither a size nor a snapshot to draw, so a plain label takes the
  // place of the box. A model that only lacks the snapshot still gets the box, with the play sign
  // on its background.
  if (!content) return <Text style={[styles.text, textStyle]}>{chatText('Chat.VIDEO')}</Text>;
  // `maxWidth` is passed as the bound in both directions, so a tall video is held to it as well.
  const box = fitSize(content.width, content.height, maxWidth, maxWidth);
  const snapshot = typeof content.snapshotUrl === 'string' ? content.snapshotUrl : '';
  return (
    <View style={[styles.video, box]}>
      {snapshot !== '' && <Image source={{ uri: snapshot }} style={styles.fill} resizeMode="cover" />}
      <Ionicons
        name="play-circle"
        size={20}
        color={palette.whiteVeil}
        accessibilityLabel={chatText('Chat.VIDEO')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 12, color: palette.textMid, maxWidth: 200 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  video: {
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: palette.mediaBack,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { ...StyleSheet.absoluteFill },
});
