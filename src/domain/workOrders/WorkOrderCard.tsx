// A work order as a card: the head (the order card's head with the work order's name), its state
// and creation time; each workspace adds its own rows and actions below.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { OrderHeader } from '@/domain/orders/OrderHeader';
import { OrderTimeTag, WorkTag } from '@/shell/chips';
import { scale } from '@/shell/ui/scale';

import { workKey, type WorkBase } from './model';
import { RecordCard } from '@/shell/ui/RecordCard';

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
  return (
    <RecordCard
      testID={`work-card-${workKey(work)}`}
      header={<WorkHeader work={work} onArrow={onArrow} arrowLabel={arrowLabel} />}
      icon="clipboard-outline"
      urgent={work.urgentFlag === '1'}
      chips={
        <>
          <WorkTag workStatus={work.workStatus} />
          <OrderTimeTag orderTime={work.createTime} />
        </>
      }
      style={styles.card}
      bodyStyle={styles.body}
    >
      {children}
    </RecordCard>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: scale(12) },
  body: { paddingBottom: scale(4) },
});
