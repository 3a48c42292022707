// One row of the catalogue tree with its open children, numbered "1", "1.2", "1.2.3".
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { scale } from '../ui/scale';
import { childNumbering, isBranch, nodeKey, pathEntry, rowLabel, selectionOf } from './tree';
import type { ServicesBase, ServiceSelection } from './types';
import { palette } from '@/shell/ui/theme';

/**
 * currentPath holds the entries above this row, not its own, and numbering is the row's full
 * number, which its children extend.
 */
export interface TreeItemProps {
  item: ServicesBase;
  level?: number;
  currentPath?: readonly string[];
  onSelect: (selection: ServiceSelection) => void;
  numbering?: string;
}

const BLUE = palette.brand;

/**
 * Draws itself again for each child, one level deeper. A branch opens and closes in place; a leaf
 * reports itself through onSelect, which is handed down unchanged, so a pick at any depth reaches
 * the page directly.
 */
export function TreeItem({ item, level = 0, currentPath = [], onSelect, numbering = '' }: TreeItemProps) {
  // Each row starts closed; closing a parent drops the rows and their flags with it.
  const [open, setOpen] = useState(false);
  const branch = isBranch(item);
  const label = rowLabel(numbering, item.serviceName);

  const onPress = () => {
    // Toggles from the previous value, so quick taps handled before a render still each count.
    if (branch) setOpen((was) => !was);
    else onSelect(selectionOf(item, currentPath, numbering));
  };

  // A new array, leaving the parent's path untouched for the sibling rows. For row "2" under
  // category A, the children receive A followed by the entry for row 2.
  const childPath = [...currentPath, pathEntry(numbering, item.serviceName)];

  // The indent grows by 15 units a level before scaling: 15 at level 1, 45 at level 3. Leaves pass
  // no expanded state, so a screen reader does not announce them as collapsible.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={branch ? { expanded: open } : undefined}
        onPress={onPress}
        style={[styles.row, { marginLeft: scale(level * 15) }]}
      >
        <Text style={[styles.label, open && styles.open]}>{label}</Text>
        {branch ? (
          <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={14} color={open ? BLUE : undefined} />
        ) : (
          <View style={styles.detail}>
            <Ionicons name="eye-outline" size={14} color={BLUE} />
            <Text style={styles.detailText}>详情</Text>
          </View>
        )}
      </Pressable>
      {branch && open
        ? item.children.map((child, index) => (
            <TreeItem
              key={nodeKey(child, index)}
              item={child}
              level={level + 1}
              currentPath={childPath}
              onSelect={onSelect}
              numbering={childNumbering(numbering, index + 1)}
            />
          ))
        : null}
    </View>
  );
}

/**
 * The label's maximum width leaves room for the chevron or the detail mark at the row's right end.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: scale(10),
    paddingHorizontal: scale(16),
  },
  label: { fontSize: 15, maxWidth: scale(170) },
  open: { color: BLUE },
  detail: { flexDirection: 'row', alignItems: 'center' },
  detailText: { color: BLUE, fontSize: 13, marginLeft: 2 },
});
