// A plain header row: the title centred, a back arrow at the left. Unlike `Title` it reads no
// hand-off and decides nothing: the screen says where back goes.
import { Icon } from './Icon';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { scale } from './scale';
import { palette } from './theme';
import { touchArea } from './touchArea';

const ROW_HEIGHT = scale(54);

export interface BackBarProps {
  title: string;
  onBack: () => void;
  backLabel?: string;
  iconSize?: number;
  numberOfLines?: number;
  style?: StyleProp<ViewStyle>;
  backStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
}

export function BackBar({
  title,
  onBack,
  backLabel = '返回',
  iconSize = 18,
  numberOfLines,
  style,
  backStyle,
  titleStyle,
}: BackBarProps) {
  return (
    <View style={[styles.row, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        style={[styles.back, touchArea(iconSize, ROW_HEIGHT), backStyle]}
        onPress={onBack}
      >
        <Icon name="chevron-back" size={iconSize} color="text" />
      </Pressable>
      <Text style={[styles.title, titleStyle]} numberOfLines={numberOfLines}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  // The full row's height (44 or more); touchArea widens it around the arrow.
  back: { position: 'absolute', left: scale(17), height: '100%', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '500', color: palette.text },
});
