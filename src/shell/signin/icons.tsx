// The sign-in screen's few icons, drawn as shapes: the icon font (over 200 KB) then stays off the
// sign-in screen's path and loads with the first screen that needs it.
import { View } from 'react-native';

import { Circle, Path, Svg } from '@/platform/shapes';

interface IconProps {
  size: number;
  color: string;
}

/** A tick mark, as in a ticked box. */
export function TickIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4.5 12.5l5 5 10-11" fill="none" stroke={color} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

/** A filled circle with a cross: clears a field. */
export function ClearIcon({ size, color, crossColor }: IconProps & { crossColor: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke={crossColor} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** An open eye, or struck through when `struck`. */
export function EyeIcon({ size, color, struck }: IconProps & { struck: boolean }) {
  return (
    <View testID={struck ? 'eye-struck' : 'eye-open'}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path
          d="M2.5 12C4.7 7.8 8.1 5.5 12 5.5s7.3 2.3 9.5 6.5c-2.2 4.2-5.6 6.5-9.5 6.5S4.7 16.2 2.5 12z"
          fill="none"
          stroke={color}
          strokeWidth={1.8}
        />
        <Circle cx={12} cy={12} r={3.2} fill="none" stroke={color} strokeWidth={1.8} />
        {struck ? <Path d="M4 4l16 16" stroke={color} strokeWidth={1.8} strokeLinecap="round" /> : null}
      </Svg>
    </View>
  );
}
