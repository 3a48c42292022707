// The frame of the list cards (cases, orders, work orders): header, a faint corner mark, the
// chip row and the lines. An urgent record's mark is a red flame.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { scale } from './scale';
import { palette } from './theme';

export interface RecordCardProps {
  testID: string;
  header: ReactNode;
  /** The corner mark of a record that is not urgent. */
  icon: ComponentProps<typeof Ionicons>['name'];
  urgent?: boolean;
  chips: ReactNode;
  /** The lines below the chips. */
  children?: ReactNode;
  /** What follows the body inside the card (a divider, a footer). */
  after?: ReactNode;
  style?: StyleProp<ViewStyle>;
  cornerStyle?: StyleProp<ViewStyle>;
  bodyStyle?: StyleProp<ViewStyle>;
  chipsStyle?: StyleProp<ViewStyle>;
}

export function RecordCard({
  testID,
  header,
  icon,
  urgent = false,
  chips,
  children,
  after,
  style,
  cornerStyle,
  bodyStyle,
  chipsStyle,
}: RecordCardProps) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {header}
      <View style={[styles.corner, cornerStyle]} pointerEvents="none">
        <Ionicons name={urgent ? 'flame' : icon} size={26} color={urgent ? URGENT_MARK : MARK} />
      </View>
      <View style={[styles.body, bodyStyle]}>
        <View style={[styles.chips, chipsStyle]}>{chips}</View>
        {children}
      </View>
      {after}
    </View>
  );
}

// The danger red and the brand blue, faded.
const URGENT_MARK = palette.dangerFade25;
const MARK = palette.brandFade15;

const styles = StyleSheet.create({
  card: {
    width: scale(343),
    alignSelf: 'center',
    backgroundColor: palette.white,
    borderRadius: 8,
    overflow: 'hidden',
  },
  corner: { position: 'absolute', right: scale(48), top: scale(8) },
  body: { paddingHorizontal: scale(16), paddingBottom: scale(8) },
  chips: { flexDirection: 'row', marginLeft: -8, marginBottom: scale(8) },
});
