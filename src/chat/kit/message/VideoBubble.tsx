// The video bubble: the snapshot fitted into the bubble bound, a play sign and the length.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { MessageFlow, VideoContent } from '@/platform/chat';

import { durationText } from './format';
import { fitSize } from './sizeFit';
import { palette } from '@/shell/ui/theme';

/**
 * Draws a still preview of a video message, with no player and no press handling of its own. The
 * window width sets a bound, `fitSize` turns the video's size into the box, and the snapshot fills
 * that box. The snapshot comes first in the tree so that the play sign and the length lie over it;
 * without one they sit on the plain media background.
 */
interface Props {
  content: Partial<VideoContent>;
  flow: MessageFlow;
  isJoinedMessage: boolean;
}

export function VideoBubble({ content, flow, isJoinedMessage }: Props) {
  const { width: windowWidth } = useWindowDimensions();
  // Leaves 160 of the window's width free: 390 gives a bound of 230, and a window narrower than
  // 160 gives 0 instead of a negative size.
  const bound = Math.max(windowWidth - 160, 0);
  const box = fitSize(content.width, content.height, bound, bound);
  // Must come after `styles.box` in the style array, since it overrides one of the rounded
  // corners. A joined message keeps all four.
  const tail = isJoinedMessage ? null : flow === 'in' ? styles.tailIn : styles.tailOut;
  const snapshot = typeof content.snapshotUrl === 'string' ? content.snapshotUrl : '';
  return (
    <View style={[styles.box, box, tail]}>
      {snapshot !== '' && <Image source={{ uri: snapshot }} style={styles.fill} resizeMode="cover" />}
      <Ionicons name="play-circle" size={44} color={palette.whiteVeil} accessibilityLabel="视频" />
      {durationText(content.duration) !== '' && (
        <Text style={styles.duration}>{durationText(content.duration)}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: palette.mediaBack,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tailIn: { borderBottomLeftRadius: 0 },
  tailOut: { borderBottomRightRadius: 0 },
  fill: { ...StyleSheet.absoluteFill },
  duration: { position: 'absolute', right: 8, bottom: 6, color: palette.white, fontSize: 12 },
});
