// A one-line notice that scrolls from right to left for ever.
import { Icon } from './Icon';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { scale } from './scale';
import { palette } from '@/shell/ui/theme';

/** Every pass takes the same time, whatever the distance: 50 ms per point of text. */
export const MS_PER_POINT = 50;

/** The moving line: the text and a blank, twice when the text is wider than the window. */
export function marqueeLine(text: string, textWidth: number, windowWidth: number): string {
  return textWidth > windowWidth ? `${text} ${text} ` : `${text} `;
}

export function CustomMarquee({ text }: { text: string }) {
  const { width: windowWidth } = useWindowDimensions();
  const [w, setW] = useState(0);
  const x = useSharedValue(0);

  useEffect(() => {
    if (w <= 0) return;
    // A new width replaces the running loop; the first pass starts where the text stands.
    cancelAnimation(x);
    const pass = () => withTiming(-w, { duration: w * MS_PER_POINT, easing: Easing.inOut(Easing.ease) });
    // withRepeat starts each round from the value it began at: the jump to the right edge must
    // open every round, or each later pass would start where the first one did.
    x.value = withSequence(
      pass(),
      withRepeat(withSequence(withTiming(windowWidth, { duration: 0 }), pass()), -1),
    );
    return () => cancelAnimation(x);
  }, [w, windowWidth, x]);

  const moving = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }] }));

  const onMeasure = (e: LayoutChangeEvent) => setW(e.nativeEvent.layout.width);

  return (
    <View style={styles.strip}>
      <Icon name="volume-medium-outline" size={scale(16)} color="warning" />
      <View style={styles.window}>
        {/* Laid out, never drawn: its width paces the loop. */}
        <View
          style={styles.measureBox}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text
            testID="marquee-measure"
            style={[styles.text, styles.hidden]}
            numberOfLines={1}
            onLayout={onMeasure}
          >
            {text}
          </Text>
        </View>
        <Animated.View style={[styles.line, moving]}>
          <Text style={styles.text} numberOfLines={1} ellipsizeMode="clip">
            {marqueeLine(text, w, windowWidth)}
          </Text>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: scale(30),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.warningLight,
    borderRadius: 4,
    paddingHorizontal: scale(10),
    overflow: 'hidden',
  },
  window: { flex: 1, height: scale(30), marginLeft: scale(4), overflow: 'hidden' },
  measureBox: { position: 'absolute', left: 0, top: 0, width: 100000, flexDirection: 'row', opacity: 0 },
  hidden: { opacity: 0 },
  line: { position: 'absolute', left: 0, top: 0, width: 100000, flexDirection: 'row' },
  text: { color: palette.warning, fontSize: 14, lineHeight: scale(30) },
});
