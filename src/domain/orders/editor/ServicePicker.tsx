// The order editors' service dialog: the tree in picker mode, every node closed at each opening.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Icon } from '@/shell/ui/Icon';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Layer } from '@/platform/layers';
import { isBranch, nodeKey, selectionOf } from '@/shell/catalogue/tree';
import type { ServiceId, ServicesBase } from '@/shell/catalogue/types';
import { scale } from '@/shell/ui/scale';
import { palette } from '@/shell/ui/theme';
import { BackBar } from '@/shell/ui/BackBar';

/** What a pick (or an edited order) holds as the chosen service. */
export interface ServiceSelection {
  /**
   * Starts as the names of the branches above the row, which TreeItem collects on the way down and
   * hands to selectionOf together with the picked item.
   */
  path: string[];
  detail: {
    /**
     * The save in useOrderEditor reads only this id from the selection: it checks that one is
     * there, then fetches the prices for it.
     */
    serviceId: ServiceId;
    remark?: string;
    /**
     * Not used for the order amount, which is worked out from prices fetched at saving time.
     */
    price?: unknown;
    urgentPrice?: unknown;
    urgentFlag?: string;
  };
}

export interface TreeItemProps {
  item: ServicesBase;
  /**
   * Depth in the tree, 0 for a root. It only sets the indent: level 2 is padded by scale(16 + 2 *
   * 15), so scale(46).
   */
  level?: number;
  /**
   * Names of the ancestors from the root down, without this item's own name; a root has an empty
   * list.
   */
  currentPath?: string[];
  onSelect(selection: ServiceSelection): void;
}

/** One row of the tree in picker mode: unnumbered names; a leaf (no children, or null) is picked. */
export function TreeItem({ item, level = 0, currentPath = [], onSelect }: TreeItemProps) {
  // Each row holds its own state. Closing a branch unmounts the rows below it, so when it is
  // opened again they start closed.
  const [open, setOpen] = useState(false);
  const branch = isBranch(item);
  const onPress = () => {
    // A branch only opens or closes and never reaches onSelect, so a service that has children
    // can't itself be picked.
    if (branch) setOpen((value) => !value);
    else onSelect(selectionOf(item, currentPath, ''));
  };
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={branch ? { expanded: open } : undefined}
        style={[styles.row, { paddingLeft: scale(16 + level * 15) }]}
        onPress={onPress}
      >
        <Text style={[styles.label, open && styles.labelOpen]}>{item.serviceName}</Text>
        {branch ? (
          <Ionicons
            name={open ? 'chevron-up' : 'chevron-down'}
            size={14}
            color={open ? palette.brand : palette.textSecondary}
          />
        ) : (
          <Icon name="add-circle-outline" size={16} color="brand" />
        )}
      </Pressable>
      {branch && open
        ? item.children.map((child, index) => (
            <TreeItem
              key={nodeKey(child, index)}
              item={child}
              level={level + 1}
              currentPath={[...currentPath, item.serviceName]}
              onSelect={onSelect}
            />
          ))
        : null}
    </View>
  );
}

export interface ServicePickerProps {
  visible: boolean;
  /** Changes with each opening so that every branch starts closed. */
  openCount: number;
  /**
   * The roots; an empty list leaves the dialog with just its title bar.
   */
  tree: readonly ServicesBase[];
  onClose(): void;
  onSelect(selection: ServiceSelection): void;
}

/**
 * The list takes openCount as its key: a new number makes React mount a fresh list, which drops
 * the open state of each row and the scroll position. With an unchanged number, rows that stay
 * mounted would keep their state.
 */
export function ServicePicker({ visible, openCount, tree, onClose, onSelect }: ServicePickerProps) {
  return (
    // The system back action does not close it; only the arrow and a pick do.
    <Layer visible={visible} animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.dim}>
        <View style={styles.dialog}>
          <BackBar
            title="请选择服务"
            backLabel="关闭服务选择"
            iconSize={20}
            style={styles.head}
            backStyle={styles.back}
            onBack={onClose}
          />
          <ScrollView key={openCount} style={styles.list}>
            {tree.map((node, index) => (
              <TreeItem key={nodeKey(node, index)} item={node} onSelect={onSelect} />
            ))}
          </ScrollView>
        </View>
      </View>
    </Layer>
  );
}

/**
 * The list has flexGrow 0 so that the dialog is as tall as its rows need, between minHeight and
 * 75% of the screen area; a longer tree scrolls inside.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: palette.dim, alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: scale(343),
    maxHeight: '75%',
    minHeight: scale(260),
    backgroundColor: palette.white,
    borderRadius: 10,
    paddingBottom: scale(12),
  },
  head: { height: scale(48) },
  back: { left: scale(12) },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: scale(10),
    paddingRight: scale(16),
  },
  label: { maxWidth: scale(200), fontSize: 15, color: palette.text },
  labelOpen: { color: palette.brand },
});
