// A work order as a card: the head (the order card's head with the work order's name), its state
// and creation time; each workspace adds its own rows and actions below.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { OrderHeader } from '@/domain/orders/OrderHeader';
import { OrderTimeTag, WorkTag } from '@/shell/chips';
import { scale } from '@/shell/ui/scale';

import { workKey, type WorkBase } from './model';
import { palette } from '@/shell/ui/theme';

/** The head of a work-order card; the arrow shows only with an action. */
export function WorkHeader({
  work,
  onArrow,
  arrowLabel,
}: {
  work: WorkBase;
  onArrow?: () => void;
  arrowLabel?: string;
}) {
  return (
    <OrderHeader
      title={work.workName}
      urgentFlag={work.urgentFlag}
      onArrow={onArrow}
      arrowIcon="chevron-forward-circle-outline"
      arrowLabel={arrowLabel}
    />
  );
}

export function WorkOrderCard({
  work,
  onArrow,
  arrowLabel,
  children,
}: {
  work: WorkBase;
  onArrow?: () => void;
  arrowLabel?: string;
  children?: ReactNode;
}) {
  const urgent = work.urgentFlag === '1';
  return (
    <View style={styles.card} testID={`work-card-${workKey(work)}`}>
      <WorkHeader work={work} onArrow={onArrow} arrowLabel={arrowLabel} />
      <View style={styles.corner} pointerEvents="none">
        <Ionicons
          name={urgent ? 'flame' : 'clipboard-outline'}
          size={26}
          color={urgent ? 'rgba(245,63,63,0.25)' : 'rgba(14,66,210,0.15)'}
        />
      </View>
      <View style={styles.body}>
        <View style={styles.chips}>
          <WorkTag workStatus={work.workStatus} />
          <OrderTimeTag orderTime={work.createTime} />
        </View>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: scale(343),
    alignSelf: 'center',
    backgroundColor: palette.white,
    borderRadius: 8,
    overflow: 'hidden',
    marginTop: scale(12),
  },
  corner: { position: 'absolute', right: scale(48), top: scale(8) },
  body: { paddingHorizontal: scale(16), paddingBottom: scale(4) },
  chips: { flexDirection: 'row', marginLeft: -8, marginBottom: scale(8) },
});
