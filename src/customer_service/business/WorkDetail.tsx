// "工单详情": customer service assigns a work order's three experts, keeps them for later (暂存)
// or assigns at once (立即分配). The record comes from the list through "workData".
import { Icon } from '@/shell/ui/Icon';
import { useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { CustomerServiceBusinessScreenProps } from '@/customer_service/routes';
import {
  dispatchWorkOrder,
  DISPATCH_REFUSED_TEXT,
  fetchSlotCandidates,
  reloadWorkOrder,
  saveWorkExperts,
  SAVE_REFUSED_TEXT,
  type ExpertCandidate,
} from '@/domain/workOrders/api';
import { EXPERT_SLOTS, workData, workKey, type ExpertSlot, type WorkBase } from '@/domain/workOrders/model';
import { showAlert } from '@/platform/alerts';
import { ApiError, isRefusal } from '@/platform/http';
import { fetchServicesTree } from '@/shell/catalogue/api';
import { getTreeWay } from '@/shell/catalogue/tree';
import { WorkTag } from '@/shell/chips';
import { useSingleFlight } from '@/shell/useSingleFlight';
import { Overlay } from '@/shell/ui/Overlay';
import { scale } from '@/shell/ui/scale';
import { ListFailure, listFailureText } from '@/shell/ui/ListState';
import { Title } from '@/shell/ui/Title';
import { useFocusLoad } from '@/shell/ui/useFocusLoad';

import { dispatchProblem, EMPTY_SLOTS, saveProblem, slotsOf, withSlots, type Slots } from './dispatchRules';
import { DetailCard, InfoRow } from '@/shell/ui/DetailCard';
import { palette } from '@/shell/ui/theme';
import { textOf } from '@/platform/http/record';

/**
 * Being a Record over ExpertSlot, this fails to compile when a slot is added without its labels.
 * The title serves both the row on the page and the heading of the picker sheet.
 */
export const SLOT_LABELS: Record<ExpertSlot, { short: '接手' | '审核' | '质控'; title: string }> = {
  takeExperts: { short: '接手', title: '接手专家' },
  reviewExperts: { short: '审核', title: '审核专家' },
  qualityExpert: { short: '质控', title: '质控专家' },
};

/**
 * An empty array means the server named no experts for the slot, while null means no answer yet;
 * the picker relies on that difference to decide when to show a failure.
 */
type Candidates = Record<ExpertSlot, ExpertCandidate[] | null>;

/**
 * The loader fills this piece by piece, each step spreading the value before it, so one part can
 * be on screen while later ones are still null.
 */
interface Loaded {
  record: WorkBase | null;
  /** null until a slot's list has arrived. */
  candidates: Candidates;
  /** null until the catalogue has been searched. */
  path: string[] | null;
}

const NOTHING_LOADED: Loaded = {
  record: null,
  candidates: { takeExperts: null, reviewExperts: null, qualityExpert: null },
  path: null,
};

export const WORK_MISSING_TEXT = '没有找到该工单';

/**
 * Server data lives in loaded.value and the agent's picks in slots, and the two meet only when
 * withSlots builds a body to send. This lets a refocus refresh the record and the candidates
 * without touching picks that were not saved. Both send actions end by returning to the list.
 */
export function WorkDetail({ navigation }: CustomerServiceBusinessScreenProps<'工单详情'>) {
  // The picker sheet takes 40% of the window, so a height of 800 gives 320. Reading it through the
  // hook makes the sheet follow a rotation or resize.
  const { height } = useWindowDimensions();
  const [slots, setSlots] = useState<Slots>(EMPTY_SLOTS);
  // The sheet keeps the slot it was opened for and the candidate list as it stood at that moment;
  // null means the sheet is closed.
  const [picker, setPicker] = useState<{ slot: ExpertSlot; list: ExpertCandidate[] | null } | null>(null);
  // Picks not yet saved survive a refocus: the server's slots are taken once per work order.
  const preselectedFor = useRef<string | null>(null);
  // One guard serves both buttons, so saving and assigning go through the same single flight
  // instead of each having its own.
  const sendOnce = useSingleFlight();

  // One chain per focus, each step after the previous; a failing step ends it and is said.
  // Nothing is emptied on blur: the picks must stay.
  const loaded = useFocusLoad<Loaded>(
    async ({ show, current }) => {
      // Read on every focus and kept: the next "处理" overwrites it.
      const work = await workData.peek();
      // The same check follows each request of the chain: a load that is no longer the current one
      // must stop there, or its late answer would overwrite newer data or slots.
      if (!current()) return;
      // An unreadable hand-off loads nothing; an absent one still loads the candidates.
      if (!work && (await workData.held())) return;
      // The record is shown before any request is made, so names and status can be read while the
      // experts are loading.
      if (work) show((now) => ({ ...now, record: work }));
      // Slots are fetched one after another and each list is shown as it arrives. If the second
      // request fails, the first slot keeps its list, the other two stay as they were, and neither
      // the reload nor the service path is reached.
      for (const slot of EXPERT_SLOTS) {
        const list = await fetchSlotCandidates(slot);
        if (!current()) return;
        show((now) => ({ ...now, candidates: { ...now.candidates, [slot]: list } }));
      }
      // Without a work order there is nothing to preselect and no service to look up, so the load
      // ends here normally with the candidates in place.
      if (!work) return;
      const key = workKey(work);
      // On the first focus the ref is null, so the server's experts are fetched. Coming back to
      // the same work order finds an equal key and skips this block, which keeps unsaved picks; a
      // different work order has another key and is fetched anew.
      if (preselectedFor.current !== key) {
        const rows = await reloadWorkOrder(work.id, work.workName);
        if (!current()) return;
        // A reload that finds nothing ends the loading: the slots and the path stay as they are.
        if (rows.length === 0) throw new ApiError('bad-data', WORK_MISSING_TEXT);
        // Only the row of this very work order may fill the slots.
        const same = rows.find((row) => workKey(row) === key);
        // Marked only after a reload that returned rows. A failed or empty one throws earlier and
        // leaves the ref alone, so the next run asks again.
        preselectedFor.current = key;
        if (same) setSlots(slotsOf(same));
      }
      // The catalogue comes last because only the path needs it: if it fails, experts can still be
      // picked, saved and assigned.
      const roots = await fetchServicesTree();
      if (!current()) return;
      show((now) => ({ ...now, path: getTreeWay(roots, work.serviceId) }));
    },
    { initial: NOTHING_LOADED, emptyOnBlur: false, logLabel: '工单详情加载失败:' },
  );
  const { record, candidates } = loaded.value;
  // A path that has not arrived is drawn as no lines, but the null itself is still tested below to
  // tell a failed load from a service with an empty path.
  const servicePath = loaded.value.path ?? [];
  const failed = loaded.phase === 'failed';
  // The sheet is closed first because it holds a copy of the list from when it was opened, which a
  // reload would not refill. Opening it again takes the new one.
  const reloadFromPicker = () => {
    setPicker(null);
    loaded.reload();
  };

  const showSelect = (slot: ExpertSlot) => setPicker({ slot, list: candidates[slot] });

  // A pick changes only this screen's state; the server learns of it when the agent saves or
  // assigns.
  const selectName = (candidate: ExpertCandidate) => {
    if (!picker) return;
    const slot = picker.slot;
    // Only the picked slot is replaced. Choosing a reviewer sets reviewExperts and leaves the
    // other two as they are, including picks made just before in the same session.
    setSlots((current) => ({ ...current, [slot]: { id: candidate.userId, name: candidate.nickname } }));
    setPicker(null);
  };

  // The rules are checked before anything is sent, and each failure returns early, so the success
  // message and the way back are reached only after the server accepted the save. Without a record
  // the press does nothing.
  const saveOrder = () =>
    sendOnce(async () => {
      if (!record) return;
      const problem = saveProblem(slots);
      if (problem) {
        showAlert('保存失败', problem);
        return;
      }
      // Built once, so that the object sent and the one later kept as the record are the same.
      const body = withSlots(record, slots);
      try {
        await saveWorkExperts(body);
      } catch (err) {
        // The picks stay for another try; a refusal keeps the screen's own words.
        showAlert('保存失败', isRefusal(err) ? SAVE_REFUSED_TEXT : listFailureText(err));
        return;
      }
      // The loaded record takes over the saved experts, so anything built from it afterwards
      // starts from what the server now holds.
      loaded.update((now) => ({ ...now, record: body }));
      showAlert('保存成功');
      // Back to the list below: a second list over this page would leave it one back away.
      navigation.popTo('业务');
    });

  // Follows the same steps as saveOrder, but with its own rule for what the slots must hold and
  // its own refusal text. The loaded record is not updated afterwards.
  const subMData = () =>
    sendOnce(async () => {
      if (!record) return;
      const problem = dispatchProblem(slots);
      if (problem) {
        showAlert('分配失败', problem);
        return;
      }
      try {
        // The current picks travel with the request, so experts chosen a moment ago are assigned
        // without a save first.
        await dispatchWorkOrder(withSlots(record, slots));
      } catch (err) {
        // A refusal by the server gets the fixed text of this action; other errors, such as a
        // failed connection, are worded by listFailureText. The screen stays open with its picks
        // either way.
        showAlert('分配失败', isRefusal(err) ? DISPATCH_REFUSED_TEXT : listFailureText(err));
        return;
      }
      showAlert('分配成功');
      navigation.popTo('业务');
    });

  // Only the string '0' counts as not urgent; '1', or a record without the flag, is drawn as 加急.
  const urgent = record?.urgentFlag !== '0';

  return (
    <View style={styles.page}>
      <Title titleName="工单详情" />
      <ScrollView contentContainerStyle={styles.content}>
        <DetailCard look="ruled" icon="reader-outline" title="工单详情">
          <InfoRow look="ruled" label="工单名称" value={textOf(record?.workName)} />
          <InfoRow look="ruled" label="订单名称" value={textOf(record?.orderName)} />
          <InfoRow look="ruled" label="是否加急">
            <Text style={urgent ? styles.urgent : styles.notUrgent}>{urgent ? '加急' : '否'}</Text>
          </InfoRow>
        </DetailCard>

        <DetailCard
          look="ruled"
          icon="git-branch-outline"
          title="订单服务项"
          headRight={record ? <WorkTag workStatus={record.workStatus} /> : null}
        >
          <View style={styles.pathBox} testID="service-path">
            {failed && loaded.value.path === null ? (
              <ListFailure text={loaded.failure} onReload={loaded.reload} />
            ) : null}
            {servicePath.map((name, index) => (
              <View key={`${index}:${name}`} style={styles.pathLine}>
                <Icon
                  name={index === 0 ? 'folder-outline' : 'return-down-forward-outline'}
                  size={14}
                  color="textSecondary"
                />
                <Text style={styles.pathText}>{name}</Text>
              </View>
            ))}
          </View>
        </DetailCard>

        <DetailCard look="ruled" icon="people-outline" title="分配专家">
          {EXPERT_SLOTS.map((slot) => (
            <Pressable
              key={slot}
              accessibilityRole="button"
              accessibilityLabel={`${SLOT_LABELS[slot].title}：${slots[slot].name || '请选择'}`}
              style={styles.row}
              onPress={() => showSelect(slot)}
            >
              <Text style={styles.rowLabel}>{SLOT_LABELS[slot].title}</Text>
              <View style={styles.pick}>
                <Text style={slots[slot].name ? styles.rowValue : styles.placeholder}>
                  {slots[slot].name || '请选择'}
                </Text>
                <Icon name="chevron-down" size={14} color="textMuted" />
              </View>
            </Pressable>
          ))}
        </DetailCard>

        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" style={[styles.button, styles.outlined]} onPress={saveOrder}>
            <Icon name="save-outline" size={16} color="brand" />
            <Text style={styles.outlinedText}>暂存</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={[styles.button, styles.filled]} onPress={subMData}>
            <Icon name="paper-plane-outline" size={16} color="white" />
            <Text style={styles.filledText}>立即分配</Text>
          </Pressable>
        </View>
      </ScrollView>

      <Overlay visible={picker !== null} onClose={() => setPicker(null)} placement="bottom" animation="slide">
        {picker ? (
          <View style={[styles.sheet, { height: height * 0.4 }]} testID="expert-picker">
            <Text style={styles.sheetTitle}>{SLOT_LABELS[picker.slot].title}</Text>
            {/* A list that failed to come is said as such, never shown as "no experts". */}
            {picker.list === null && failed ? (
              <ListFailure text={loaded.failure} onReload={reloadFromPicker} />
            ) : null}
            <FlatList
              data={picker.list ?? []}
              keyExtractor={(item) => String(item.userId)}
              renderItem={({ item }) => (
                <Pressable
                  accessibilityRole="button"
                  style={styles.candidate}
                  onPress={() => selectName(item)}
                >
                  <Text style={styles.candidateName}>{item.nickname}</Text>
                  <Image
                    source={item.avatar ? { uri: item.avatar } : undefined}
                    style={styles.avatar}
                    accessibilityIgnoresInvertColors
                  />
                </Pressable>
              )}
            />
          </View>
        ) : null}
      </Overlay>
    </View>
  );
}

/**
 * A few values depend on each other. The avatar's radius is half its side (18 of 36 before
 * scaling), which makes it round, and its background shows as a plain disc when a candidate has no
 * picture. The path box has a minimum height so that it stays visible before any line arrives. The
 * sheet sets no height here because it is computed from the window where it is drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { padding: scale(16), gap: scale(12), paddingBottom: 40 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    gap: 12,
  },
  rowLabel: { fontSize: 14, color: palette.textSecondary },
  rowValue: { flexShrink: 1, fontSize: 14, color: palette.text },
  placeholder: { fontSize: 14, color: palette.disabled },
  urgent: { fontSize: 14, color: palette.danger },
  notUrgent: { fontSize: 14, color: palette.success },
  pick: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pathBox: {
    backgroundColor: palette.surface,
    borderRadius: 4,
    padding: 10,
    marginTop: 8,
    gap: 6,
    minHeight: 20,
  },
  pathLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pathText: { fontSize: 13, color: palette.text },
  buttons: { flexDirection: 'row', gap: scale(12), marginTop: scale(8) },
  button: {
    flex: 1,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderRadius: 6,
  },
  outlined: { borderWidth: 1, borderColor: palette.brand, backgroundColor: palette.white },
  outlinedText: { color: palette.brand, fontSize: 15 },
  filled: { backgroundColor: palette.brand },
  filledText: { color: palette.white, fontSize: 15 },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingTop: 14,
  },
  sheetTitle: { fontSize: 16, fontWeight: '600', textAlign: 'center', color: palette.text, marginBottom: 8 },
  candidate: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scale(20),
    minHeight: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
  },
  candidateName: { fontSize: 15, color: palette.text },
  avatar: { width: scale(36), height: scale(36), borderRadius: scale(18), backgroundColor: palette.border },
});
