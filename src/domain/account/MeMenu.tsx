// The menu card of every me page: one row per entry with its icon, its title and a forward chevron.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Icon } from '@/shell/ui/Icon';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Card } from '@/shell/ui/Card';
import { scale } from '@/shell/ui/scale';
import { palette } from '@/shell/ui/theme';

/**
 * Taken from the icon component's own props, so a misspelt icon name in a menu fails to compile.
 */
export type MenuIconName = ComponentProps<typeof Ionicons>['name'];

export interface MeMenuItem {
  title: string;
  icon: MenuIconName;
  onPress: () => void;
}

/**
 * Rows appear in array order. The title doubles as the React key, so titles must be unique within
 * one menu; two equal ones would make React confuse their rows.
 */
export function MeMenu({ items }: { items: readonly MeMenuItem[] }) {
  return (
    <Card style={styles.card}>
      {items.map((item) => (
        <Pressable
          key={item.title}
          accessibilityRole="button"
          style={({ pressed }) => [styles.menuRow, pressed && styles.pressed]}
          onPress={item.onPress}
        >
          <Icon name={item.icon} size={scale(20)} color="textSecondary" />
          <Text style={styles.menuTitle}>{item.title}</Text>
          <Icon name="chevron-forward" size={scale(16)} color="disabled" />
        </Pressable>
      ))}
    </Card>
  );
}

/**
 * `flex: 1` on the title takes up the free width of the row, which keeps the chevron at the right
 * edge whatever the title's length.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: scale(8) },
  pressed: { backgroundColor: palette.surface },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: scale(52),
    paddingHorizontal: scale(16),
  },
  menuTitle: { flex: 1, marginLeft: scale(12), fontSize: 15, color: palette.text },
});
