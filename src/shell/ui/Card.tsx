// The white card the pages stack on the grey page: 343 design units wide, centred, rounded.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { scale } from './scale';
import { palette, spacing } from './theme';

export interface CardProps {
  children?: ReactNode;
  /** Clip the content to the rounded corners (a card with a coloured head band). */
  clip?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Card({ children, clip, style, testID }: CardProps) {
  return (
    <View style={[styles.card, clip && styles.clip, style]} testID={testID}>
      {children}
    </View>
  );
}

export const CARD_WIDTH = scale(343);

const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    alignSelf: 'center',
    marginTop: scale(spacing.base),
    backgroundColor: palette.white,
    borderRadius: scale(spacing.base),
  },
  clip: { overflow: 'hidden' },
});
