// The case, order and work order behind one call, and the take. Reached only with a call record.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Icon } from '@/shell/ui/Icon';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState, type ReactNode } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fetchCallWorkOrder, readCall, type CallWorkOrder } from '@/domain/calls/api';
import { logger } from '@/platform/logger';
import { WorkTag } from '@/shell/chips';
import { resetToChatTab } from '@/shell/navigation/navigatorWithRoute';
import { scale } from '@/shell/ui/scale';
import { Title } from '@/shell/ui/Title';
import { fetchCaseRecord } from '@/domain/cases/api';
import { DownFile } from '@/domain/cases/DownFile';
import { decorateCase, type CaseAttaItem, type CaseDescItem, type DecoratedCase } from '@/domain/cases/model';
import { fetchOrderRecord, type OrderBase } from '@/domain/orders/api';

import type { CustomerServiceCallScreenProps } from '../routes';
import { complexityOfCase, detailLoadPlan, urgencyText } from './loadPlan';
import { useTakeCall } from './useTakeCall';
import { palette } from '@/shell/ui/theme';

const DETAIL_QUESTION = {
  message: '请确保您已阅览详情,确定接手该呼叫？',
  cancel: '再看看',
  confirm: '接手',
};

const ACCENT = palette.brand;

type Loaded<T> = Partial<T> | 'none';
type Section = 'timeline' | 'files' | 'order' | 'work';

export function CallDetail({ navigation, route }: CustomerServiceCallScreenProps<'详细信息'>) {
  const call = readCall(route.params?.param);
  const [callId, setCallId] = useState('');
  const [caseRecord, setCaseRecord] = useState<Partial<DecoratedCase>>({});
  const [order, setOrder] = useState<Loaded<OrderBase>>({});
  const [work, setWork] = useState<Loaded<CallWorkOrder>>({});
  const [open, setOpen] = useState<Record<Section, boolean>>({
    timeline: false,
    files: false,
    order: false,
    work: false,
  });
  const toggle = (section: Section) => setOpen((now) => ({ ...now, [section]: !now[section] }));

  const { id, caseId, orderId, workId } = call ?? {};
  useFocusEffect(
    useCallback(() => {
      let active = true;
      setCallId(id ?? '');
      const plan = detailLoadPlan({ caseId, orderId, workId });
      (async () => {
        for (const step of plan) {
          if (!active) return;
          if (step === 'case') {
            const record = await fetchCaseRecord(caseId!);
            // Without the case there is nothing to show the rest against.
            if (!record) return;
            if (active) setCaseRecord(decorateCase(record));
          } else if (step === 'order') {
            const record = await fetchOrderRecord(orderId!);
            if (active) setOrder(record ?? 'none');
          } else {
            const record = await fetchCallWorkOrder(workId!);
            if (active) setWork(record ?? 'none');
          }
        }
      })().catch((err) => logger.warn('CallDetail - 加载失败:', err));
      return () => {
        active = false;
        setCaseRecord({});
        setOrder({});
        setWork({});
      };
    }, [id, caseId, orderId, workId]),
  );

  const restart = useCallback(() => {
    resetToChatTab(navigation);
  }, [navigation]);
  const takeCall = useTakeCall(DETAIL_QUESTION, restart);

  const timeline: CaseDescItem[] = Array.isArray(caseRecord.caseDesc) ? caseRecord.caseDesc : [];
  const files: CaseAttaItem[] = Array.isArray(caseRecord.caseFileList)
    ? (caseRecord.caseFileList as CaseAttaItem[])
    : [];

  return (
    <View style={styles.page}>
      <Title titleName="详细信息" />
      <ScrollView contentContainerStyle={styles.content}>
        <Card title="案件信息">
          <Row label="案件类型" value={caseRecord.caseTypeName} />
          <Row label="就诊次数" value={caseRecord.caseJzcs} />
          <Row label="难易程度" value={complexityOfCase(caseRecord.caseJzcs)} />
          <Row label="案件名称" value={caseRecord.caseName} />
          <Row label="案件角色" value={caseRecord.caseRoleName} />
          <Row label="案件范围" value={caseRecord.criminal === '1' ? '刑事' : '非刑事'} />
        </Card>

        <Card title="时间线描述" open={open.timeline} onToggle={() => toggle('timeline')}>
          <FlatList
            data={timeline}
            keyExtractor={(_item, index) => String(index)}
            scrollEnabled={false}
            initialNumToRender={10}
            maxToRenderPerBatch={10}
            removeClippedSubviews
            renderItem={({ item }) => renderTimeItem(item)}
          />
        </Card>

        <Card title="附件列表" open={open.files} onToggle={() => toggle('files')}>
          <FlatList
            data={files}
            keyExtractor={(_item, index) => String(index)}
            scrollEnabled={false}
            initialNumToRender={10}
            maxToRenderPerBatch={10}
            removeClippedSubviews
            renderItem={({ item }) => renderFileList(item)}
          />
        </Card>

        {order === 'none' ? null : (
          <Card title="订单信息" open={open.order} onToggle={() => toggle('order')}>
            <Row label="订单名称" value={order.orderName || '暂无'} />
            <Row label="服务项目" value={order.serviceName || '暂无'} />
            <Row label="是否加急" value={urgencyText(order.urgentFlag)} />
            {order.orderAppeal ? <Text style={styles.appeal}>{order.orderAppeal}</Text> : null}
          </Card>
        )}

        {work === 'none' ? null : (
          <Card title="工单信息" open={open.work} onToggle={() => toggle('work')}>
            <Row label="工单名称" value={work.workName || '暂无'} />
            <Row label="工单id" value={work.id || '暂无'} />
            <View style={styles.row} testID="row-工单状态">
              <Text style={styles.label}>工单状态</Text>
              <WorkTag workStatus={work.workStatus ?? ''} />
            </View>
          </Card>
        )}
      </ScrollView>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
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

/** A card; with `onToggle` its header opens and closes it, else it is always open. */
function Card(props: { title: string; open?: boolean; onToggle?: () => void; children: ReactNode }) {
  const { title, onToggle } = props;
  const open = onToggle ? props.open === true : true;
  const heading = (
    <>
      <Text style={styles.cardTitle}>{title}</Text>
      {onToggle ? (
        <Ionicons
          name={open ? 'chevron-up' : 'chevron-down'}
          size={scale(18)}
          color={open ? ACCENT : palette.textMuted}
        />
      ) : null}
    </>
  );
  return (
    <View style={styles.card}>
      {onToggle ? (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          onPress={onToggle}
          style={styles.cardHeader}
        >
          {heading}
        </Pressable>
      ) : (
        <View style={styles.cardHeader}>{heading}</View>
      )}
      {open ? <View style={styles.cardBody}>{props.children}</View> : null}
    </View>
  );
}

function Row({ label, value }: { label: string; value: unknown }) {
  return (
    <View style={styles.row} testID={`row-${label}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={2}>
        {value == null ? '' : String(value)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { padding: scale(12), gap: scale(12), paddingBottom: scale(24) },
  card: { backgroundColor: palette.white, borderRadius: scale(8), overflow: 'hidden' },
  cardHeader: {
    minHeight: 44,
    paddingHorizontal: scale(14),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  cardTitle: { fontSize: 15, fontWeight: '500', color: palette.text },
  cardBody: { paddingHorizontal: scale(14), paddingBottom: scale(12), gap: scale(8) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: scale(12) },
  label: { fontSize: 13, color: palette.textMuted },
  value: { flexShrink: 1, fontSize: 13, color: palette.text, textAlign: 'right' },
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
