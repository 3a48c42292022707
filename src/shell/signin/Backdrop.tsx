// The drawn picture across the top of the sign-in screen, and the logo.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { Circle, Path, Rect, Svg } from '@/platform/shapes';
import { scale } from '../ui/scale';
import { palette } from '@/shell/ui/theme';

/**
 * Draws the decoration of the sign-in screen: a gradient with faint shapes over it, and a logo
 * tile. Both pictures are vector shapes in a fixed viewBox, so sizes pass through scale() and the
 * coordinates inside never change. The backdrop is absolutely positioned and ignores touches, so
 * the content rendered after it lays out as if it were not there and still gets the taps.
 */
export function SignInBackdrop() {
  return (
    <View style={styles.backdrop} pointerEvents="none">
      <LinearGradient
        colors={[palette.signinBlue, palette.signinMist, palette.white]}
        style={StyleSheet.absoluteFill}
      />
      <Svg width="100%" height="100%" viewBox="0 0 375 320" preserveAspectRatio="xMidYMin slice">
        <Circle cx="330" cy="40" r="90" fill={palette.brand} opacity={0.08} />
        <Circle cx="300" cy="150" r="46" fill={palette.brand} opacity={0.06} />
        <Path d="M0 250 C 90 210, 180 290, 375 230 L 375 320 L 0 320 Z" fill={palette.white} opacity={0.7} />
      </Svg>
    </View>
  );
}

export function SignInLogo({ size = 44 }: { size?: number }) {
  // The viewBox stays 44 by 44, so size stretches the whole mark evenly. The arc runs from y 14.5
  // to 29.5 and the dot sits at 22, midway in its opening.
  const s = scale(size);
  return (
    <Svg width={s} height={s} viewBox="0 0 44 44" accessibilityLabel="Corvane">
      <Rect x="0" y="0" width="44" height="44" rx="12" fill={palette.brand} />
      <Path
        d="M30 14.5a10 10 0 1 0 0 15"
        stroke={palette.white}
        strokeWidth={4}
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx="31" cy="22" r="3" fill={palette.signinShape} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, height: scale(320) },
});
