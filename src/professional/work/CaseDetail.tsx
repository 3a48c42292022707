// The case behind a work order, read-only: case facts, the ordered service's path, the timeline
// and the attachments, each downloadable without asking.
import { textOf } from '@/platform/http/record';
import { Icon } from '@/shell/ui/Icon';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fetchOrderServiceId, fetchWorkCase } from '@/domain/workOrders/expertApi';
import { ApiError } from '@/platform/http';
import { logger } from '@/platform/logger';
import { fetchServicesTree } from '@/shell/catalogue/api';
import { getTreeWay } from '@/shell/catalogue/tree';
import { downloadViaBrowser } from '@/shell/download';
import { scale } from '@/shell/ui/scale';
import { ListFailure } from '@/shell/ui/ListState';
import { Title } from '@/shell/ui/Title';
import { useFocusLoad } from '@/shell/ui/useFocusLoad';
import { fileDownloadAddress } from '@/domain/cases/api';
import { attachmentsOf, timelineOf, type DecoratedCase } from '@/domain/cases/model';

import type { ProfessionalWorkScreenProps } from '../routes';
import { DetailCard, InfoRow } from '@/shell/ui/DetailCard';
import { palette } from '@/shell/ui/theme';
import { caseHandoffs } from '@/domain/cases/handoffs';
import { orderHandoffs } from '@/domain/orders/handoffs';

/** The label rules read an absent value as the harder case, as the server's defaults do. */
export function caseRows(record: DecoratedCase | null): [string, string][] {
  // With no record the two rules still give an answer: an undefined caseComplex is not '1' and
  // reads 复杂, and an undefined criminal is not '0' and reads 刑事. This is why the page leaves the
  // rows out when the case failed to load.
  const text = textOf;
  return [
    ['案件类型', text(record?.caseTypeName)],
    ['就诊次数', text(record?.caseJzcs)],
    ['难易程度', record?.caseComplex === '1' ? '一般' : '复杂'],
    ['案件名称', text(record?.caseName)],
    ['案件角色', text(record?.caseRoleName)],
    ['案件范围', record?.criminal === '0' ? '非刑事' : '刑事'],
  ];
}

/** The text after the last "/" of an attachment's reference. */
export const attachmentLabel = (attaUrl: string) => attaUrl.slice(attaUrl.lastIndexOf('/') + 1);

/**
 * Returns at once; the address is asked for at the press and then passed to the browser. A failure
 * in either step ends in the one catch as a warning.
 */
function downloadF(attaUrl: string): void {
  fileDownloadAddress(attaUrl)
    .then((address) => downloadViaBrowser(address))
    .catch((err) => logger.warn('获取下载地址失败:', err));
}

/**
 * The two halves are filled by separate loads, so one can be there while the other is still empty.
 */
interface Detail {
  record: DecoratedCase | null;
  path: string[];
}

/**
 * The state before a load has answered, and the one the page goes back to on blur, so a previous
 * case does not show on the next visit.
 */
const EMPTY: Detail = { record: null, path: [] };
export const CASE_MISSING_TEXT = '没有找到该案件';

/**
 * Takes the case and order ids left by the list, loads the case and the service path side by side,
 * and draws whatever has arrived.
 */
export function CaseDetail({ navigation }: ProfessionalWorkScreenProps<'案件详情'>) {
  // The hand-off is spent on focus; "重新加载" asks again for the same case and order.
  const ids = useRef<{ caseId: string; orderId: string | null }>({ caseId: '', orderId: null });

  const detail = useFocusLoad<Detail>(
    async ({ reason, show, current }) => {
      // A reload must not take the slots again: the first focus has emptied them. It goes on with
      // the ids kept in the ref.
      if (reason === 'focus') {
        const caseId = await caseHandoffs.caseId.take();
        // Taken even when the case id turns out to be missing, so an order id cannot linger and be
        // paired with a later case.
        const orderId = await orderHandoffs.orderId.take();
        // The page may have lost focus during the two reads; a late answer must neither navigate
        // nor replace the ids.
        if (!current()) return;
        if (!caseId) {
          // Back to the list below, not a second list over this spent page.
          navigation.popTo('工单管理');
          return;
        }
        // Kept in a ref because nothing drawn depends on the ids; they only have to outlive this
        // run for a reload.
        ids.current = { caseId, orderId };
      }
      const { caseId, orderId } = ids.current;
      const loadCase = fetchWorkCase(caseId).then((found) => {
        // An answer without a case is turned into a failure, so it gets the same message and
        // reload button as a broken request.
        if (!found) throw new ApiError('bad-data', CASE_MISSING_TEXT);
        // Merges into the latest value. Both loads write to the same object, and replacing it
        // whole would wipe out the half that arrived first.
        show((now) => ({ ...now, record: found }));
      });
      // An order id is optional: without one this half settles at once and the path box stays
      // empty, with no failure.
      const loadPath = orderId
        ? fetchOrderServiceId(orderId).then(async (serviceId) => {
            // An order with no service has no path to show, so the catalogue is not fetched for
            // it.
            if (serviceId === null) return;
            const roots = await fetchServicesTree();
            // Looks the service up in the catalogue tree and keeps the names on the way to it; the
            // first is drawn with the folder icon.
            show((now) => ({ ...now, path: getTreeWay(roots, serviceId) }));
          })
        : Promise.resolve();
      // Side by side; the first failure is the one said, the other's answer still shows.
      const [caseOutcome, pathOutcome] = await Promise.allSettled([loadCase, loadPath]);
      // The case is checked first, so when both fail its reason is the one shown.
      if (caseOutcome.status === 'rejected') throw caseOutcome.reason;
      if (pathOutcome.status === 'rejected') throw pathOutcome.reason;
    },
    { initial: EMPTY, emptyOnBlur: true, logLabel: 'CaseDetail - 加载失败:' },
  );
  const { record, path } = detail.value;
  const failed = detail.phase === 'failed';
  // One element with two possible places. Without a record it fills the case card; with one, the
  // path must be what failed, so it goes into the service card and the case facts stay visible.
  const failure = <ListFailure text={detail.failure} onReload={detail.reload} />;

  // The record is null until the case arrives, so both helpers are called with undefined at first;
  // their results are mapped below and have to be lists even then.
  const timeline = timelineOf(record?.caseDesc);
  const attachments = attachmentsOf(record?.caseFileList);

  return (
    <View style={styles.page}>
      <Title titleName="案件详情" />
      <ScrollView contentContainerStyle={styles.content}>
        <DetailCard look="wide" title="案件信息" icon="information-circle">
          {/* A failed case load shows no label values: the rules applied to nothing would read as facts. */}
          {failed && !record
            ? failure
            : caseRows(record).map(([label, value]) => (
                <InfoRow key={label} look="wide" label={label} value={value} testID={`case-row-${label}`} />
              ))}
        </DetailCard>

        <DetailCard look="wide" title="订单服务项" icon="git-branch">
          {failed && record ? failure : null}
          <ScrollView style={styles.box} nestedScrollEnabled>
            {path.map((name, index) => (
              <View key={`${index}-${name}`} style={styles.pathRow}>
                <Icon name={index === 0 ? 'folder-open' : 'return-down-forward'} size={16} color="brand" />
                <Text style={styles.pathText} testID="service-path-name">
                  {name}
                </Text>
              </View>
            ))}
          </ScrollView>
        </DetailCard>

        <DetailCard look="wide" title="时间描述" icon="time">
          <ScrollView style={styles.box} nestedScrollEnabled>
            {timeline.map((item, index) => (
              <View key={index} style={styles.timelineItem}>
                <View style={styles.timelineHead}>
                  <Icon name="calendar-outline" size={14} color="brand" />
                  <Text style={styles.timelineDate}>时间:{item.descDate}</Text>
                </View>
                <Text style={styles.timelineRemark}>{item.descRemark}</Text>
              </View>
            ))}
          </ScrollView>
        </DetailCard>

        <DetailCard look="wide" title="附件材料" icon="attach">
          <ScrollView style={styles.box} nestedScrollEnabled persistentScrollbar>
            {attachments.map((item, index) => (
              <Pressable
                key={`${index}-${item.attaUrl}`}
                accessibilityRole="button"
                style={styles.fileRow}
                onPress={() => downloadF(item.attaUrl)}
              >
                <Icon name="document-outline" size={16} color="textSecondary" />
                <Text style={styles.fileName} numberOfLines={1} ellipsizeMode="tail">
                  {attachmentLabel(item.attaUrl)}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </DetailCard>
      </ScrollView>
    </View>
  );
}

/**
 * The path, timeline and attachment boxes stop growing at the maxHeight of box and scroll by
 * themselves, which is why their scroll views inside the page's own set nestedScrollEnabled.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { paddingBottom: scale(24) },
  box: { maxHeight: scale(160) },
  pathRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: scale(5) },
  pathText: { marginLeft: scale(6), fontSize: 14, color: palette.text },
  timelineItem: { paddingVertical: scale(6) },
  timelineHead: { flexDirection: 'row', alignItems: 'center' },
  timelineDate: { marginLeft: scale(6), fontSize: 14, color: palette.text },
  timelineRemark: { marginTop: scale(4), marginLeft: scale(20), fontSize: 12, color: palette.textMuted },
  fileRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: scale(8) },
  fileName: { flex: 1, marginLeft: scale(6), fontSize: 14, color: palette.brand },
});
