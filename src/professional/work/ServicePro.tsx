// The expert's work-order management: search, status filter, the cards and their actions.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Icon } from '@/shell/ui/Icon';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fetchMyWorkOrders, type WorkListQuery } from '@/domain/workOrders/api';
import { workKey } from '@/domain/workOrders/model';
import { logger } from '@/platform/logger';
import { getUserInfo } from '@/shell/profile/getUserInfo';
import { ListEmpty, ListFailureBar, useListLoad } from '@/shell/ui/ListState';
import { scale } from '@/shell/ui/scale';
import { store } from '@/shell/storage';

import type { ProfessionalWorkScreenProps } from '../routes';
import { useWorkActions } from './useWorkActions';
import { WorkCard, type WorkCardActions } from './WorkCard';
import { RefuseDialog, VerdictDialog } from './WorkDialogs';
import { handleData, workStatusList, type ListedWorkOrder } from './workStatus';
import { FilterPanel } from '@/shell/ui/FilterPanel';
import { RadioChip } from '@/shell/ui/RadioChip';
import { palette } from '@/shell/ui/theme';
import { touchArea } from '@/shell/ui/touchArea';
import { caseHandoffs } from '@/domain/cases/handoffs';
import { orderHandoffs } from '@/domain/orders/handoffs';
import { textOf } from '@/platform/http/record';

/**
 * Used as the input's maxLength, so a 19th character is not accepted.
 */
export const SEARCH_LIMIT = 18;
const BLUE = palette.brand;
const GREY = palette.textMuted;

/** Writes the case detail's hand-off: ids as text, a missing id leaves no stale key behind. */
export async function lookCaseDetail(work: ListedWorkOrder): Promise<void> {
  // Both slots are handled on each call. A work order with a case but no order id writes the first
  // and clears the second; otherwise the detail page would pair this case with the order of an
  // earlier visit.
  const pairs = [
    [caseHandoffs.caseId, work.caseId],
    [orderHandoffs.orderId, work.orderId],
  ] as const;
  // Written one after the other and awaited, so when the promise resolves the detail page can take
  // both.
  for (const [slot, id] of pairs) {
    const text = textOf(id);
    if (text) await slot.put(text);
    else await slot.clear();
  }
}

/**
 * Every load goes through one helper with a different query: none on focus and after an action, a
 * name from the search field, a status from the filter panel.
 */
export function ServicePro({ navigation }: ProfessionalWorkScreenProps<'工单管理'>) {
  const insets = useSafeAreaInsets();
  const list = useListLoad<ListedWorkOrder>('ServicePro - 工单加载失败:');
  // Taken out of the list object so that the callbacks below can depend on these two alone. A
  // dependency that changed at each render would rerun the focus effect and load again.
  const { run, clear } = list;
  const [search, setSearch] = useState('');
  const [panelOpen, setPanelOpen] = useState(false);
  // A position in workStatusList counted from 0, not a status code.
  const [chip, setChip] = useState(0);
  // Handed to each card along with its work order; empty until the store has answered.
  const [userId, setUserId] = useState('');
  // A ref, because the store's answer arrives in a later callback, which has to see the present
  // value and not the one from the render that started it.
  const focused = useRef(false);

  // Loads overlap (focus, search, filter, reloads): only the newest one, while focused, is shown.
  const load = useCallback(
    (query: WorkListQuery) => {
      // handleData runs inside the load, so if it throws, the promise rejects just as it does for
      // a failed request. The second callback empties the search field.
      void run(
        async () => handleData(await fetchMyWorkOrders(query)),
        () => setSearch(''),
      );
    },
    [run],
  );

  // The empty query asks for the list without a name or status. It also serves as the reload given
  // to useWorkActions, so a search or filter is not carried over.
  const getServeWithMe = useCallback(() => load({}), [load]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      // Started but not awaited: the id below comes from the store, and the list does not wait for
      // the profile.
      void getUserInfo();
      store
        .get('userId')
        .then((id) => {
          // The page can lose focus while the store is being read. Without this check a load would
          // start after the blur had already cleared the list.
          if (!focused.current) return;
          // Set before the load starts, so the cards have the id when the rows arrive.
          setUserId(id ?? '');
          getServeWithMe();
        })
        .catch((err) => logger.warn('ServicePro - 读取userId失败:', err));
      return () => {
        // Lowered along with the clear on blur, so a store read still under way does not fill the
        // list again.
        focused.current = false;
        clear();
      };
    }, [clear, getServeWithMe]),
  );

  const actions = useWorkActions(getServeWithMe);
  const cardActions: WorkCardActions = {
    onLook: (work) => {
      // Navigation waits for the hand-off, because the detail page takes the ids on focus and goes
      // straight back to the list without a case id. If the write fails, the user stays here.
      lookCaseDetail(work)
        .then(() => navigation.navigate('案件详情'))
        .catch((err) => logger.warn('ServicePro - 写入案件交接失败:', err));
    },
    // The card passes the whole work order, while downFile takes just the value of its result
    // field.
    onResult: (work) => actions.downFile(work.takeExpertsRes),
    onRefuse: actions.backOrder,
    onAction: actions.handleButton,
  };

  const confirmFilter = () => {
    setPanelOpen(false);
    // The status sent is the chip's position plus one, as text: the first chip sends '1', the
    // third '3'. It rests on the order of workStatusList and not on each entry's code, so moving
    // entries changes what is asked for. The typed name is not sent with it.
    load({ workStatus: String(chip + 1) });
  };

  // The page adds the top inset itself, so the search bar starts below the status bar.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.searchBar}>
        <View style={styles.searchBox}>
          <Ionicons name="search" size={16} color={GREY} />
          <TextInput
            style={styles.searchInput}
            placeholder="请输入工单名称"
            placeholderTextColor={palette.disabled}
            maxLength={SEARCH_LIMIT}
            value={search}
            onChangeText={setSearch}
            returnKeyType="search"
            onSubmitEditing={() => load({ workName: search })}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded: panelOpen }}
          style={styles.filter}
          onPress={() => setPanelOpen((open) => !open)}
        >
          <Text style={[styles.filterText, { color: panelOpen ? BLUE : GREY }]}>筛选</Text>
          <Ionicons name={panelOpen ? 'caret-up' : 'caret-down'} size={12} color={panelOpen ? BLUE : GREY} />
        </Pressable>
      </View>

      {panelOpen ? (
        <FilterPanel look="round" onReset={() => setChip(0)} onConfirm={confirmFilter} testID="filter-panel">
          <View style={styles.chips}>
            {workStatusList.map((entry, index) => (
              <RadioChip
                key={entry.code}
                checked={chip === index}
                style={styles.chip}
                checkedStyle={styles.chipOn}
                onPress={() => setChip(index)}
              >
                <Text style={[styles.chipText, chip === index && styles.chipTextOn]}>{entry.label}</Text>
              </RadioChip>
            ))}
          </View>
        </FilterPanel>
      ) : null}

      <FlatList
        data={list.rows}
        keyExtractor={workKey}
        renderItem={({ item }) => <WorkCard work={item} userId={userId} actions={cardActions} />}
        contentContainerStyle={list.rows.length === 0 ? styles.emptyList : styles.listContent}
        ListHeaderComponent={<ListFailureBar list={list} />}
        ListEmptyComponent={
          <ListEmpty
            list={list}
            empty={
              <View style={styles.empty}>
                <Icon name="file-tray-outline" size={64} color="disabled" />
                <Text style={styles.emptyText}>暂无工单</Text>
              </View>
            }
          />
        }
      />

      <RefuseDialog {...actions.refuse} />
      <VerdictDialog {...actions.verdict} />
    </View>
  );
}

/**
 * The search box's radius of 18 is half its height of 36, which rounds its ends fully. emptyList
 * lets the content grow to the height of the list; without it the empty notice could not centre
 * itself there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(16),
    paddingVertical: scale(10),
    backgroundColor: palette.white,
  },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: scale(36),
    borderRadius: scale(18),
    backgroundColor: palette.fill,
    paddingHorizontal: scale(12),
  },
  searchInput: { flex: 1, marginLeft: scale(6), fontSize: 14, color: palette.text },
  // "筛选" and its caret are about 42 by a line.
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    ...touchArea(42, 14, { margin: { left: scale(12) } }),
  },
  filterText: { fontSize: 14, marginRight: scale(2) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: scale(10) },
  chip: {
    width: scale(98),
    height: scale(32),
    borderRadius: scale(6),
    backgroundColor: palette.fill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: palette.brandLight },
  chipText: { fontSize: 14, color: palette.textSecondary },
  chipTextOn: { color: BLUE, fontWeight: '600' },
  listContent: { paddingBottom: scale(24) },
  emptyList: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: scale(80) },
  emptyText: { marginTop: scale(8), fontSize: 14, color: GREY },
});
