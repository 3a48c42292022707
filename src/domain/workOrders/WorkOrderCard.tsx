// A work order as a card, for customer service and the experts alike: the head (the order card's
// head with the work order's name), its state and creation time; each workspace adds its own rows
// and its foot.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { OrderHeader } from '@/domain/orders/OrderHeader';
import { OrderTimeTag, WorkTag } from '@/shell/chips';
import { scale } from '@/shell/ui/scale';

import { workKey, type WorkBase } from './model';
import { RecordCard } from '@/shell/ui/RecordCard';
import { textOf } from '@/platform/http/record';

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
      title={textOf(work.workName)}
      urgentFlag={textOf(work.urgentFlag)}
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
  after,
}: {
  work: WorkBase;
  /** The head's arrow; a card without one has no arrow. */
  onArrow?: () => void;
  arrowLabel?: string;
  /** The lines below the chips. */
  children?: ReactNode;
  /** The divider and foot below the lines. */
  after?: ReactNode;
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
          <OrderTimeTag orderTime={textOf(work.createTime)} />
        </>
      }
      style={styles.card}
      bodyStyle={styles.body}
      after={after}
    >
      {children}
    </RecordCard>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: scale(12) },
  body: { paddingBottom: scale(4) },
});
