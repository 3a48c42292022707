// The business list's three cards: a case, an order and a work order as customer service sees them.
// No card changes a record; each hands its taps to the list.
import { Icon } from '@/shell/ui/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DecoratedCase } from '@/domain/cases/model';
import type { OrderBase } from '@/domain/orders/api';
import { OrderHeader } from '@/domain/orders/OrderHeader';
import { textOf } from '@/platform/http/record';
import { WORK_STATUS, type WorkBase } from '@/domain/workOrders/model';
import { WorkOrderCard } from '@/domain/workOrders/WorkOrderCard';
import { CaseTag, CaseTagFz, CaseTagJzcs, CaseTagXs, OrderTag, OrderTimeTag } from '@/shell/chips';
import { scale } from '@/shell/ui/scale';
import { palette } from '@/shell/ui/theme';
import { MIN_TOUCH, touchArea } from '@/shell/ui/touchArea';
import { RecordCard } from '@/shell/ui/RecordCard';
import { InAppLink } from '@/shell/ui/InAppLink';

/**
 * Shown as the owner on all three cards when a record's nickname comes out as empty text.
 */
export const DEFAULT_OWNER = '尊敬的Corvane客户';
/**
 * Fills two lines of the work-order card, the order name and the service name, when either is
 * empty. The case and order cards have no such line.
 */
const NOT_FOUND = '没找到';

/**
 * The nickname is typed unknown and optional, so cases, orders and work orders all fit one helper.
 * The test is on the text and not on the raw value: a nickName of "" gives the default owner,
 * while "Li" is shown as it is.
 */
const ownerOf = (record: { nickName?: unknown }) => textOf(record.nickName) || DEFAULT_OWNER;

/**
 * One labelled line of a card. The label is a Text nested in the outer Text, so label and value
 * flow and are cut as one string: with the default of one line, a long value loses its end and the
 * label stays readable. Leaving the nesting would make them two blocks, each with its own
 * wrapping.
 */
function Line({ label, value, lines = 1 }: { label: string; value: string; lines?: number }) {
  return (
    <Text style={styles.line} numberOfLines={lines} ellipsizeMode="tail">
      <Text style={styles.label}>{label}</Text>
      {value}
    </Text>
  );
}

/**
 * Lays a decorated case into the shared RecordCard. Status chips get their codes through textOf,
 * and the strip at the bottom holds two separate links, so the timeline and the files open on
 * their own, apart from the header arrow.
 */
export function ServiceCaseCard({
  record,
  onArrow,
  onTimeline,
  onFiles,
}: {
  /**
   * Has to be decorated before it comes here: caseTypeName and caseRoleName go to their lines
   * directly, without textOf or a fallback, and caseFileNumber is printed with String.
   */
  record: DecoratedCase;
  onArrow: () => void;
  onTimeline: () => void;
  onFiles: () => void;
}) {
  // The array check matters because a string has a length too: a caseDesc still held as the text
  // "[]" would otherwise count as 2 entries. Anything that is not an array counts as 0, and the
  // link is still drawn.
  const timelineCount = Array.isArray(record.caseDesc) ? record.caseDesc.length : 0;
  return (
    <RecordCard
      testID={`case-card-${textOf(record.id)}`}
      header={
        <OrderHeader
          title={textOf(record.caseName)}
          onArrow={onArrow}
          arrowIcon="chevron-forward-circle-outline"
          arrowLabel="前往咨询"
        />
      }
      icon="folder-open-outline"
      chips={
        <>
          <CaseTag caseStatus={textOf(record.caseStatus)} />
          <CaseTagXs criminal={textOf(record.criminal)} />
          <CaseTagFz caseComplex={textOf(record.caseComplex)} />
          <CaseTagJzcs caseJzcs={textOf(record.caseJzcs)} />
        </>
      }
      style={styles.card}
      chipsStyle={styles.chips}
      after={<View style={styles.divider} />}
    >
      <Line label="案件日期：" value={textOf(record.createTime)} />
      <Line label="案件归属：" value={ownerOf(record)} />
      <View style={styles.pair}>
        <View style={styles.half}>
          <Line label="案件类型：" value={record.caseTypeName} />
        </View>
        <View style={styles.half}>
          <Line label="案件角色：" value={record.caseRoleName} />
        </View>
      </View>
      <View style={styles.strip}>
        <InAppLink style={styles.linkTouch} onPress={onTimeline}>
          <Text style={styles.link}>案件时间线：{timelineCount}条</Text>
        </InAppLink>
        <InAppLink style={styles.linkTouch} onPress={onFiles}>
          <Text style={styles.link}>附件：{String(record.caseFileNumber)}个</Text>
        </InAppLink>
      </View>
    </RecordCard>
  );
}

/**
 * Uses the urgent flag twice: the header gets it as text, the card gets a boolean that is true for
 * exactly "1", so "0", "" and other codes leave the card plain. An empty remark reads 暂无备注, but an
 * empty service name or amount has no fallback here; the names are expected to be filled in before
 * the list hands the order over.
 */
export function ServiceOrderCard({ order, onArrow }: { order: OrderBase; onArrow: () => void }) {
  return (
    <RecordCard
      testID={`order-card-${textOf(order.id)}`}
      header={
        <OrderHeader
          title={textOf(order.orderName)}
          urgentFlag={textOf(order.urgentFlag)}
          onArrow={onArrow}
          arrowIcon="chevron-forward-circle-outline"
          arrowLabel="前往咨询"
        />
      }
      icon="document-text-outline"
      urgent={textOf(order.urgentFlag) === '1'}
      chips={
        <>
          <OrderTag orderStatus={textOf(order.orderStatus)} />
          <OrderTimeTag orderTime={textOf(order.createTime)} />
        </>
      }
      style={styles.card}
      chipsStyle={styles.chips}
      after={
        <>
          <View style={styles.divider} />
          <Text style={styles.amount}>¥{textOf(order.orderAmount)}</Text>
        </>
      }
    >
      <Line label="订单所属：" value={ownerOf(order)} />
      <Line label="服务项目：" value={textOf(order.serviceName)} />
      <Line label="订单备注：" value={textOf(order.orderAppeal) || '暂无备注'} />
    </RecordCard>
  );
}

/**
 * Adds customer service's own lines and button to the shared work-order card. The 处理 button exists
 * while workStatus equals WORK_STATUS.unassigned and is left out for other statuses. Its row stays
 * in either case and keeps its padding and minimum height, so the card's lower edge does not close
 * up on the divider.
 */
export function ServiceWorkCard({
  work,
  onArrow,
  onHandle,
}: {
  work: WorkBase;
  onArrow: () => void;
  /**
   * Can fire only from the 处理 button, so the list gets it for unassigned work orders alone.
   */
  onHandle: () => void;
}) {
  return (
    <WorkOrderCard work={work} onArrow={onArrow} arrowLabel="联系专家">
      <Line label="工单所属：" value={ownerOf(work)} />
      <Line label="订单名称：" value={textOf(work.orderName) || NOT_FOUND} />
      <Line label="服务项目：" value={work.serviceName || NOT_FOUND} />
      <View style={styles.divider} />
      <View style={styles.actions}>
        {work.workStatus === WORK_STATUS.unassigned ? (
          <Pressable accessibilityRole="button" style={styles.handle} onPress={onHandle}>
            <Icon name="hand-right-outline" size={14} color="white" />
            <Text style={styles.handleText}>处理</Text>
          </Pressable>
        ) : null}
      </View>
    </WorkOrderCard>
  );
}

/**
 * Most spacing goes through scale, while the font sizes are plain numbers and do not follow it.
 */
const styles = StyleSheet.create({
  card: { marginTop: scale(12) },
  chips: { flexWrap: 'wrap' },
  line: { fontSize: 13, color: palette.text, marginBottom: scale(6) },
  label: { color: palette.textMuted },
  pair: { flexDirection: 'row', gap: scale(8) },
  half: { flex: 1 },
  strip: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: scale(4),
    padding: 8,
    backgroundColor: palette.surface,
    borderRadius: 4,
  },
  // The links are wider than 44; their line is not as high.
  linkTouch: touchArea(MIN_TOUCH, 13),
  link: { fontSize: 13, color: palette.brand },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border, marginHorizontal: scale(16) },
  amount: {
    color: palette.danger,
    fontWeight: '600',
    fontSize: 15,
    paddingHorizontal: scale(16),
    paddingVertical: scale(10),
    textAlign: 'right',
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    minHeight: scale(8),
    paddingVertical: scale(8),
  },
  handle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: palette.brand,
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  handleText: { color: palette.white, fontSize: 13 },
});
