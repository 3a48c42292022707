// The case, order and work order behind one call, and the take. Reached only with a call record.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Icon } from '@/shell/ui/Icon';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { readCall } from '@/domain/calls/api';
import { textOf } from '@/platform/http/record';
import { fetchWorkOrder } from '@/domain/workOrders/api';
import type { WorkBase } from '@/domain/workOrders/model';
import { ApiError } from '@/platform/http';
import { WorkTag } from '@/shell/chips';
import { resetToChatTab } from '@/shell/navigation/navigatorWithRoute';
import { scale } from '@/shell/ui/scale';
import { ListFailure } from '@/shell/ui/ListState';
import { Title } from '@/shell/ui/Title';
import { useFocusLoad } from '@/shell/ui/useFocusLoad';
import { fetchCaseRecord } from '@/domain/cases/api';
import { DownFile } from '@/domain/cases/DownFile';
import {
  attachmentsOf,
  decorateCase,
  timelineOf,
  type CaseAttaItem,
  type CaseDescItem,
  type DecoratedCase,
} from '@/domain/cases/model';
import { fetchOrderRecord, type OrderBase } from '@/domain/orders/api';

import type { CustomerServiceCallScreenProps } from '../routes';
import { complexityOfCase, detailLoadPlan, urgencyText, type DetailRecord } from './loadPlan';
import { useTakeCall } from './useTakeCall';
import { DetailCard, InfoRow } from '@/shell/ui/DetailCard';
import { palette } from '@/shell/ui/theme';

/**
 * The wording handed to useTakeCall. It asks whether the details were read, which the list's
 * shorter question does not.
 */
const DETAIL_QUESTION = {
  message: '请确保您已阅览详情,确定接手该呼叫？',
  cancel: '再看看',
  confirm: '接手',
};

const ACCENT = palette.brand;

/**
 * Three states in one type: {} before an answer, the record after it, and "none" when the answer
 * held no record. The card is drawn for the first two, with 暂无 in its empty rows, and dropped for
 * "none". Folding "none" into {} would leave an empty card standing for an order that does not
 * exist.
 */
type Loaded<T> = Partial<T> | 'none';
/**
 * The cards that fold. The case card is not among them and stays open.
 */
type Section = 'timeline' | 'files' | 'order' | 'work';

/**
 * What one load builds up step by step. The case has no "none" state, because a missing case is
 * thrown as an error and ends the load.
 */
interface Records {
  caseRecord: Partial<DecoratedCase>;
  order: Loaded<OrderBase>;
  work: Loaded<WorkBase>;
  /** The record being loaded, so a failure is said on its own card. */
  at: DetailRecord | null;
}

/**
 * Shared start value. The loader replaces it through spreads and does not write into it, so it can
 * serve again when the page is emptied on blur.
 */
const NOTHING: Records = { caseRecord: {}, order: {}, work: {}, at: null };
export const CASE_MISSING_TEXT = '没有找到该案件';

/**
 * Reads the call from the route, loads its records in sequence whenever the page gains focus, and
 * draws what has arrived so far. The take button stands outside the scroll area and does not wait
 * for the records, so a call can be taken while they load or after they failed.
 */
export function CallDetail({ navigation, route }: CustomerServiceCallScreenProps<'详细信息'>) {
  const call = readCall(route.params?.param);
  // Kept apart from the loaded records: those are emptied on blur, while the open cards stay as
  // the agent left them on return.
  const [open, setOpen] = useState<Record<Section, boolean>>({
    timeline: false,
    files: false,
    order: false,
    work: false,
  });
  // Works from the latest state, so two toggles in one batch both count and the other sections
  // keep their value.
  const toggle = (section: Section) => setOpen((now) => ({ ...now, [section]: !now[section] }));

  // A route without a readable call leaves all four ids undefined. The page still renders, and the
  // empty callId below turns the take button into a no-op.
  const { id, caseId, orderId, workId } = call ?? {};
  const callId = id ?? '';
  // The key joins the call's own id with the three record ids, so two calls that point to the same
  // case still have different keys. JSON keeps the positions apart: a missing order and a missing
  // work order give different strings.
  const detail = useFocusLoad<Records>(
    async ({ show, current }) => {
      // One after another; a failure ends the sequence and what came before stays shown.
      for (const step of detailLoadPlan({ caseId, orderId, workId })) {
        // Asked before each request, so a load that was overtaken or left sends no further ones.
        if (!current()) return;
        // Set before the request goes out. When the request throws, the loop ends here and "at"
        // still names the step that failed, which is how the failure finds its place on the page.
        show((now) => ({ ...now, at: step }));
        if (step === 'case') {
          const record = await fetchCaseRecord(textOf(caseId));
          // Without the case there is nothing to show the rest against.
          if (!record) throw new ApiError('bad-data', CASE_MISSING_TEXT);
          // Shown at once, before the order is asked for, so a slow or failed order does not hold
          // back the case.
          show((now) => ({ ...now, caseRecord: decorateCase(record) }));
        } else if (step === 'order') {
          const record = await fetchOrderRecord(textOf(orderId));
          // A null answer is not a failure: it becomes "none", the card goes and the loop carries
          // on to the work order.
          show((now) => ({ ...now, order: record ?? 'none' }));
        } else {
          const record = await fetchWorkOrder(textOf(workId));
          show((now) => ({ ...now, work: record ?? 'none' }));
        }
      }
      show((now) => ({ ...now, at: null }));
    },
    {
      initial: NOTHING,
      emptyOnBlur: true,
      logLabel: 'CallDetail - 加载失败:',
      key: JSON.stringify([id, caseId, orderId, workId]),
    },
  );
  const { caseRecord, order, work, at } = detail.value;
  // "at" is also set while a step is still running, so it counts as failed only together with the
  // failed phase. Without that check the case card would swap its rows for a failure during every
  // load.
  const failedAt = detail.phase === 'failed' ? at : null;
  // One element for two places: inside the case card when the case failed, or in the bar above the
  // order card when the order or work order did. failedAt holds one step, so it is drawn once at
  // most.
  const failure = <ListFailure text={detail.failure} onReload={detail.reload} />;

  // Handed to useTakeCall as the follow-up to a take. It resets to the chat tab, where the list
  // page merely navigates there. The callback keeps its identity as long as navigation does.
  const restart = useCallback(() => {
    resetToChatTab(navigation);
  }, [navigation]);
  const takeCall = useTakeCall(DETAIL_QUESTION, restart);

  // Only entries that are records are drawn: one null in a stored list must not take the page down.
  const timeline: CaseDescItem[] = timelineOf(caseRecord.caseDesc);
  // Built from caseRecord on every render, so it is empty again as soon as the blur clears the
  // record.
  const files: CaseAttaItem[] = attachmentsOf(caseRecord.caseFileList);

  return (
    <View style={styles.page}>
      <Title titleName="详细信息" />
      <ScrollView contentContainerStyle={styles.content}>
        <DetailCard look="compact" title="案件信息">
          {/* A failed case shows no label values: "一般" / "非刑事" of no case would read as facts. */}
          {failedAt === 'case' ? (
            failure
          ) : (
            <>
              <InfoRow
                look="compact"
                label="案件类型"
                testID="row-案件类型"
                value={caseRecord.caseTypeName}
              />
              <InfoRow look="compact" label="就诊次数" testID="row-就诊次数" value={caseRecord.caseJzcs} />
              <InfoRow
                look="compact"
                label="难易程度"
                testID="row-难易程度"
                value={complexityOfCase(caseRecord.caseJzcs)}
              />
              <InfoRow look="compact" label="案件名称" testID="row-案件名称" value={caseRecord.caseName} />
              <InfoRow
                look="compact"
                label="案件角色"
                testID="row-案件角色"
                value={caseRecord.caseRoleName}
              />
              <InfoRow
                look="compact"
                label="案件范围"
                testID="row-案件范围"
                value={caseRecord.criminal === '1' ? '刑事' : '非刑事'}
              />
            </>
          )}
        </DetailCard>

        <DetailCard
          look="compact"
          title="时间线描述"
          open={open.timeline}
          onToggle={() => toggle('timeline')}
        >
          <FlatList
            data={timeline}
            keyExtractor={(_item, index) => String(index)}
            scrollEnabled={false}
            initialNumToRender={10}
            maxToRenderPerBatch={10}
            removeClippedSubviews
            renderItem={({ item }) => renderTimeItem(item)}
          />
        </DetailCard>

        <DetailCard look="compact" title="附件列表" open={open.files} onToggle={() => toggle('files')}>
          <FlatList
            data={files}
            keyExtractor={(_item, index) => String(index)}
            scrollEnabled={false}
            initialNumToRender={10}
            maxToRenderPerBatch={10}
            removeClippedSubviews
            renderItem={({ item }) => renderFileList(item)}
          />
        </DetailCard>

        {/* Said outside the folded cards, so it shows whether they are open or not. */}
        {failedAt === 'order' || failedAt === 'work' ? (
          <View style={styles.failureBar}>{failure}</View>
        ) : null}

        {order === 'none' ? null : (
          <DetailCard look="compact" title="订单信息" open={open.order} onToggle={() => toggle('order')}>
            <InfoRow
              look="compact"
              label="订单名称"
              testID="row-订单名称"
              value={order.orderName || '暂无'}
            />
            <InfoRow
              look="compact"
              label="服务项目"
              testID="row-服务项目"
              value={order.serviceName || '暂无'}
            />
            <InfoRow
              look="compact"
              label="是否加急"
              testID="row-是否加急"
              value={urgencyText(order.urgentFlag)}
            />
            {order.orderAppeal ? <Text style={styles.appeal}>{order.orderAppeal}</Text> : null}
          </DetailCard>
        )}

        {work === 'none' ? null : (
          <DetailCard look="compact" title="工单信息" open={open.work} onToggle={() => toggle('work')}>
            <InfoRow look="compact" label="工单名称" testID="row-工单名称" value={work.workName || '暂无'} />
            <InfoRow look="compact" label="工单id" testID="row-工单id" value={work.id || '暂无'} />
            <InfoRow look="compact" label="工单状态" testID="row-工单状态">
              <WorkTag workStatus={work.workStatus ?? ''} />
            </InfoRow>
          </DetailCard>
        )}
      </ScrollView>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // An empty id means the route held no usable call; the tap then asks nothing and sends
            // nothing.
            if (callId) takeCall(callId);
          }}
          style={({ pressed }) => [styles.takeButton, pressed && styles.pressed]}
        >
          <Icon name="hand-right-outline" size={scale(16)} color="white" />
          <Text style={styles.takeText}>立即处理</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * One timeline entry, the date over its remark. A field the entry lacks leaves an empty Text,
 * since entries are checked for being records and not for their fields.
 */
function renderTimeItem(item: CaseDescItem) {
  return (
    <View style={styles.timeItem}>
      <View style={styles.timeHead}>
        <Ionicons name="time-outline" size={scale(14)} color={ACCENT} />
        <Text style={styles.timeDate}>{item.descDate}</Text>
      </View>
      <Text style={styles.timeRemark}>{item.descRemark}</Text>
    </View>
  );
}

/**
 * The row shows attaUrl in full and hands the same string to DownFile, so what is read on screen
 * is exactly what the download gets. A long one is cut at the end on one line.
 */
function renderFileList(item: CaseAttaItem) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => DownFile(item.attaUrl)}
      style={({ pressed }) => [styles.fileRow, pressed && styles.pressed]}
    >
      <Ionicons name="document-attach-outline" size={scale(16)} color={ACCENT} />
      <Text style={styles.fileName} numberOfLines={1} ellipsizeMode="tail">
        {item.attaUrl}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { padding: scale(12), gap: scale(12), paddingBottom: scale(24) },
  appeal: {
    marginTop: scale(4),
    padding: scale(10),
    borderRadius: scale(6),
    backgroundColor: palette.fill,
    fontSize: 13,
    color: palette.textSecondary,
  },
  timeItem: { paddingVertical: scale(6), gap: scale(4) },
  timeHead: { flexDirection: 'row', alignItems: 'center', gap: scale(6) },
  timeDate: { fontSize: 13, color: palette.text },
  timeRemark: { fontSize: 13, color: palette.textMuted },
  fileRow: { flexDirection: 'row', alignItems: 'center', gap: scale(8), minHeight: 36 },
  fileName: { flex: 1, fontSize: 13, color: palette.text },
  bar: { padding: scale(12), backgroundColor: palette.white },
  failureBar: { padding: scale(12), borderRadius: scale(8), backgroundColor: palette.warningLight },
  takeButton: {
    height: 44,
    borderRadius: 22,
    backgroundColor: ACCENT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: scale(6),
  },
  takeText: { color: palette.white, fontSize: 15, fontWeight: '500' },
  pressed: { opacity: 0.8 },
});
