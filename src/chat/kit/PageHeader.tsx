// A page title bar with a back control that calls its owner.
import { Icon } from '@/shell/ui/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '@/shell/ui/theme';

/**
 * Draws a 48-high title bar and keeps no state: a press on the arrow goes straight to `onBack`,
 * and without one the arrow is still drawn but does nothing. The empty view that ends the row has
 * the same width as the back button, so the title is centred on the whole bar and not just on the
 * space beside the arrow.
 */
export interface PageHeaderProps {
  title: string;
  onBack?: () => void;
}

export function PageHeader({ title, onBack }: PageHeaderProps) {
  return (
    <View style={styles.bar}>
      <Pressable accessibilityRole="button" accessibilityLabel="返回" style={styles.back} onPress={onBack}>
        <Icon name="chevron-back" size={22} color="text" />
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '500', color: palette.text },
});
