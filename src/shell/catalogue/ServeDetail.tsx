// The service catalogue: category cards that open into numbered rows down to the services.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useContext, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Layer } from '@/platform/layers';
import { logger } from '@/platform/logger';

import { scale } from '../ui/scale';
import { AuthContext, ROLE } from '@/shell/session/context';
import { Title } from '../ui/Title';
import { fetchServicesTree } from './api';
import { TreeItem } from './TreeItem';
import { childNumbering, isBranch, nodeKey, urgentTotal } from './tree';
import type { ServicesBase, ServiceSelection } from './types';
import { palette } from '@/shell/ui/theme';
import { touchArea } from '@/shell/ui/touchArea';

/**
 * Used for the confirm text and for its touch area, which is called with 30 and 15, so changing
 * the font changes both.
 */
const CONFIRM_FONT = 15;

const BLUE = palette.brand;

/**
 * A root node with its own expanded flag. The flag lives in the page's list, so replacing the list
 * closes the cards; rows deeper down are not tracked here.
 */
interface Category {
  node: ServicesBase;
  open: boolean;
}

/** Prices show as they come; a missing one says so rather than "null". */
export function amountText(amount: number | null): string {
  // Tests for null and not for falsiness, so a price of 0 shows as "0".
  return amount === null ? '暂无' : String(amount);
}

export interface ServeDetailProps {
  /** Experts see the dialog without prices; by default the signed-in role decides. */
  showPrice?: boolean;
}

/**
 * Loads the tree on focus, holds which cards are open, and passes a picked service to the dialog.
 * A pick travels up from a TreeItem through CategoryCard to onSelect, then down again as the
 * dialog's selection.
 */
export function ServeDetail({ showPrice }: ServeDetailProps = {}) {
  const auth = useContext(AuthContext);
  // An explicit false has to win over the role, hence ?? and not ||.
  const pricesShown = showPrice ?? auth?.authState.role !== ROLE.expert;
  const [categories, setCategories] = useState<Category[]>([]);
  const [selection, setSelection] = useState<ServiceSelection | null>(null);
  // Kept apart from selection: closing flips only this flag, so the last path and prices stay in
  // place while the dialog fades out.
  const [dialogShown, setDialogShown] = useState(false);

  // Runs on each focus, not just on mount. The callback must keep its identity: without
  // useCallback each render would pass a new one, the effect would run again, and its
  // setCategories would cause the next render and fetch.
  useFocusEffect(
    useCallback(() => {
      // Belongs to this one focus. Once the page loses focus or unmounts, a late answer is
      // dropped, so it cannot overwrite the list loaded by a later focus.
      let active = true;
      fetchServicesTree()
        .then((roots) => {
          // A fresh list: every category and row shows closed again.
          if (active) setCategories(roots.map((node) => ({ node, open: false })));
        })
        .catch(() => undefined); // logged by the client; the page keeps what it showed
      return () => {
        active = false;
      };
    }, []),
  );

  // Works from the current list, so quick presses do not undo each other. The index is enough to
  // identify a card because the list is only ever replaced whole, never reordered. Cards are
  // independent: opening one leaves the others as they are.
  const toggle = (index: number) =>
    setCategories((list) => list.map((c, i) => (i === index ? { ...c, open: !c.open } : c)));

  const onSelect = (picked: ServiceSelection) => {
    logger.log('Selected:', picked);
    setSelection(picked);
    setDialogShown(true);
  };

  // The empty text depends on the list alone, so it also stands before the first answer arrives
  // and after a first load that failed.
  return (
    <View style={styles.page}>
      <Title titleName="服务项目" />
      <ScrollView contentContainerStyle={styles.column}>
        {categories.length === 0 ? <Text style={styles.empty}>暂无服务项目</Text> : null}
        {categories.map(({ node, open }, index) => (
          <CategoryCard
            key={nodeKey(node, index)}
            node={node}
            open={open}
            onToggle={() => toggle(index)}
            onSelect={onSelect}
          />
        ))}
      </ScrollView>
      <SelectionDialog
        visible={dialogShown}
        selection={selection}
        showPrice={pricesShown}
        onClose={() => setDialogShown(false)}
      />
    </View>
  );
}

/**
 * One root of the tree. The parent owns the open flag; the children are mounted only while it is
 * true, so closing the card discards any state the rows below held. A root without children still
 * turns its chevron but shows no rows, and it never calls onSelect itself. The path starts with
 * the root's bare name and numbering starts afresh under each root: the first child is "1",
 * whatever the root's position.
 */
function CategoryCard({
  node,
  open,
  onToggle,
  onSelect,
}: {
  node: ServicesBase;
  open: boolean;
  onToggle: () => void;
  onSelect: (selection: ServiceSelection) => void;
}) {
  const tint = open ? BLUE : palette.textDark;
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={onToggle}
        style={styles.header}
      >
        <View style={styles.headerName}>
          <Ionicons name="document-text-outline" size={15} color={tint} />
          <Text style={[styles.categoryName, { color: tint }]}>{`${node.serviceName} `}</Text>
        </View>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={16} color={BLUE} />
      </Pressable>
      {open && isBranch(node)
        ? node.children.map((child, index) => (
            <TreeItem
              key={nodeKey(child, index)}
              item={child}
              level={1}
              currentPath={[node.serviceName]}
              onSelect={onSelect}
              numbering={childNumbering('', index + 1)}
            />
          ))
        : null}
    </View>
  );
}

function SelectionDialog({
  visible,
  selection,
  showPrice,
  onClose,
}: {
  visible: boolean;
  selection: ServiceSelection | null;
  showPrice: boolean;
  onClose: () => void;
}) {
  // Undefined until the first pick, in which case the path below falls back to an empty list and
  // no prices are drawn.
  const detail = selection?.detail;
  // With price 100 and surcharge 20 the lines read 100 and 120; a null price makes both read 暂无,
  // even if a surcharge exists. When prices are hidden an empty View takes their place, because
  // space-between would otherwise move the lone confirm button to the left. Path keys include the
  // index since two levels may carry the same text.
  return (
    <Layer visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.dim}>
        <View style={styles.dialog}>
          <Text style={styles.dialogTitle}>当前选择项目为：</Text>
          <ScrollView style={styles.pathBox}>
            {(selection?.path ?? []).map((entry, index) => (
              <View key={`${index}:${entry}`} style={styles.pathLine}>
                <Ionicons
                  name={index === 0 ? 'folder-open-outline' : 'ellipse-outline'}
                  size={index === 0 ? 16 : 10}
                  color={BLUE}
                />
                <Text style={styles.pathText}>{`${entry} `}</Text>
              </View>
            ))}
          </ScrollView>
          <View style={styles.priceRow}>
            {showPrice && detail ? (
              <View style={styles.prices}>
                <Text style={styles.priceText}>{`价格为:${amountText(detail.price)}`}</Text>
                <Text style={styles.priceText}>
                  {`加急价格为:${amountText(urgentTotal(detail.price, detail.urgentPrice))}`}
                </Text>
              </View>
            ) : (
              <View style={styles.prices} />
            )}
            <Pressable accessibilityRole="button" onPress={onClose} style={styles.confirmTouch}>
              <Text style={styles.confirm}>确定</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Layer>
  );
}

/**
 * The path box has a fixed height and flexGrow 0, since a ScrollView grows by default; a long path
 * scrolls inside it instead of stretching the dialog. The card hides overflow so that its contents
 * stay within the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.backGrey },
  column: { paddingHorizontal: scale(16), paddingBottom: scale(24), gap: scale(12) },
  empty: { textAlign: 'center', color: palette.textMuted, fontSize: 14, marginTop: scale(40) },
  card: { backgroundColor: palette.white, borderRadius: 10, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: scale(16),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  headerName: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, gap: scale(6) },
  categoryName: { fontSize: 16, fontWeight: 'bold' },
  dim: { flex: 1, backgroundColor: palette.dim, alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: scale(343),
    minHeight: scale(211),
    backgroundColor: palette.white,
    borderRadius: 10,
    padding: scale(16),
    gap: scale(12),
  },
  dialogTitle: { fontSize: 16, fontWeight: '500', color: palette.text },
  pathBox: {
    height: scale(150),
    flexGrow: 0,
    backgroundColor: palette.surface,
    borderRadius: 6,
    padding: scale(10),
  },
  pathLine: { flexDirection: 'row', alignItems: 'center', gap: scale(6), marginBottom: scale(6) },
  pathText: { fontSize: 14, color: palette.text, maxWidth: scale(300) },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  prices: { flexDirection: 'row', flexWrap: 'wrap', gap: scale(12), flexShrink: 1 },
  priceText: { fontSize: 14, color: palette.textSecondary },
  confirmTouch: touchArea(2 * CONFIRM_FONT, CONFIRM_FONT),
  confirm: { fontSize: CONFIRM_FONT, color: BLUE, fontWeight: '500' },
});
