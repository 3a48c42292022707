// The head of an order card, and of the cards drawn like it (work orders, the business list's
// cases): the title, red over a red gradient when urgent, and an arrow when the card has an action.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Icon } from '@/shell/ui/Icon';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { scale } from '@/shell/ui/scale';
import { generateGradientProps } from '@/shell/ui/gradient';
import { palette } from '@/shell/ui/theme';
import { touchArea } from '@/shell/ui/touchArea';

/**
 * Taken from the icon component's own props, so a wrong arrowIcon fails at compile time.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Both the drawn size and the size touchArea starts from; they have to stay equal.
 */
const ARROW_ICON = 18;

/**
 * Built once at load, as the colours depend on no prop.
 */
const URGENT_HEAD = generateGradientProps(palette.dangerFade8, palette.dangerClear);

/**
 * Without onArrow no button is drawn, and arrowIcon and arrowLabel have no effect. The title takes
 * the remaining width and is cut to one line.
 */
export function OrderHeader({
  title,
  urgentFlag,
  onArrow,
  arrowIcon = 'call-outline',
  arrowLabel = '呼叫客服',
}: {
  title: string;
  urgentFlag?: string;
  onArrow?: () => void;
  arrowIcon?: IconName;
  arrowLabel?: string;
}) {
  // A strict text comparison: "0", a missing flag and the number 1 all count as not urgent, so
  // callers pass text, as OrderCard does through textOf.
  const urgent = urgentFlag === '1';
  const content = (
    <>
      <Text style={[styles.name, urgent && styles.urgentName]} numberOfLines={1}>
        {title}
      </Text>
      {onArrow ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={arrowLabel}
          style={styles.arrow}
          onPress={onArrow}
        >
          <Icon name={arrowIcon} size={ARROW_ICON} color="brand" />
        </Pressable>
      ) : null}
    </>
  );
  // Both branches use the same content and header style, so urgency changes colours but not the
  // layout.
  if (!urgent) return <View style={styles.header}>{content}</View>;
  return (
    <LinearGradient {...URGENT_HEAD} testID="urgent-head" style={styles.header}>
      {content}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scale(16),
    paddingVertical: scale(12),
  },
  name: { flex: 1, fontSize: 15, fontWeight: '600', color: palette.text, marginRight: 8 },
  urgentName: { color: palette.danger },
  arrow: touchArea(ARROW_ICON),
});
