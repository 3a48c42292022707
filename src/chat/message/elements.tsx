// What fills a bubble, by message kind.
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { fitSize } from '@/chat/kit/message/sizeFit';
import type { FaceContent, ImageContent, MessageFlow, TextContent } from '@/platform/chat';

import { imageSizeOf } from './localSize';
import { palette } from '@/shell/ui/theme';

/**
 * Drawn from the parts in data.text, in their order: a text part becomes a Text and an img part an
 * inline picture of 20 by 20.
 */
export function TextElement({ data }: { data: Partial<TextContent> }) {
  // The data is partial, so a text that is missing or not an array counts as no parts and leaves
  // an empty padded box instead of failing in map.
  const parts = Array.isArray(data.text) ? data.text : [];
  return (
    <View style={styles.textBox}>
      {parts.map((part, index) => {
        if (part?.name === 'text' && typeof part.text === 'string')
          return (
            <Text key={index} style={styles.text}>
              {part.text}
            </Text>
          );
        if (part?.name === 'img' && typeof part.src === 'string')
          return (
            <Image
              key={index}
              source={{ uri: part.src }}
              style={styles.emoji}
              accessibilityLabel={typeof part.key === 'string' ? part.key : undefined}
            />
          );
        // A part of another name, or one whose text or src is not a string, is skipped without
        // disturbing its neighbours.
        return null;
      })}
    </View>
  );
}

interface ImageProps {
  data: Partial<ImageContent>;
  flow: MessageFlow;
  isJoinedMessage: boolean;
}

export function ImageElement({ data, flow, isJoinedMessage }: ImageProps) {
  const { width: windowWidth } = useWindowDimensions();
  // The room for one side of the picture: a window 390 wide gives 230, and one of 160 or less
  // gives 0 rather than a negative bound.
  const bound = Math.max(windowWidth - 160, 0);
  // When either side is missing or not positive, both sides come from the local entry if there is
  // one, so the proportions are not mixed from two sources. Without an entry a side can still be 0
  // here.
  const { url, width, height } = imageSizeOf(data);
  const box = fitSize(width, height, bound, bound);
  // The tail is the one square corner, bottom left for incoming and bottom right for outgoing. It
  // has to come after styles.image in the style list to override the radius of 16; a joined
  // message keeps all four corners round.
  const tail = isJoinedMessage ? null : flow === 'in' ? styles.tailIn : styles.tailOut;
  return (
    <Image
      testID="image-element"
      accessibilityLabel="图片"
      source={url === '' ? undefined : { uri: url }}
      resizeMode="contain"
      style={[styles.image, box, tail]}
    />
  );
}

export function FaceElement({ data }: { data: Partial<FaceContent> }) {
  // Without a usable url the Image gets no source, and the 90 by 88 frame still holds its place in
  // the bubble.
  const url = typeof data.url === 'string' ? data.url : '';
  return (
    <View style={styles.faceBox}>
      <Image
        accessibilityLabel="表情"
        source={url === '' ? undefined : { uri: url }}
        style={styles.face}
        resizeMode="contain"
      />
    </View>
  );
}

/** A kind the app does not draw, shown by its fixed text. */
function TextOnly({ data }: { data: string }) {
  return (
    <View style={styles.plainBox}>
      <Text style={styles.text}>{data}</Text>
    </View>
  );
}

/**
 * Three names for one component, so a change to TextOnly shows in custom, voice and merged
 * messages alike.
 */
export const CustomElement = TextOnly;
export const VoiceElement = TextOnly;
export const MergeElement = TextOnly;

const styles = StyleSheet.create({
  textBox: {
    flexShrink: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingTop: 8,
    paddingBottom: 8,
    paddingLeft: 16,
    paddingRight: 10,
  },
  // shrinkable, so long words wrap inside the bubble instead of pushing it out of the row; without
  // minWidth 0 a browser keeps an unbroken word (an address) at full width and cuts it off
  text: { flexShrink: 1, minWidth: 0, fontSize: 14, lineHeight: 20, color: palette.black },
  emoji: { width: 20, height: 20 },
  image: { borderRadius: 16 },
  tailIn: { borderBottomLeftRadius: 0 },
  tailOut: { borderBottomRightRadius: 0 },
  faceBox: { paddingHorizontal: 16, paddingVertical: 10, backgroundColor: palette.pressed },
  face: { width: 90, height: 88 },
  plainBox: {
    flexShrink: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
});
