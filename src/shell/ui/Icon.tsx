import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { palette } from './theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];
export type PaletteName = keyof typeof palette;

export interface IconProps {
  name: IconName;
  size: number;
  /** A palette entry, so an icon's colour is named the way the rest of the look is. */
  color: PaletteName;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The app's icon set drawn in a palette colour. */
export function Icon({ color, ...rest }: IconProps) {
  return <Ionicons {...rest} color={palette[color]} />;
}
