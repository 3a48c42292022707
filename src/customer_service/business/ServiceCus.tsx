// The 业务 tab: every client's cases, orders and work orders, one kind at a time, with a filter
// panel by status and a case search by name.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Icon } from '@/shell/ui/Icon';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CustomerServiceBusinessScreenProps } from '@/customer_service/routes';
import { fetchServiceCases, type ServiceCaseQuery } from '@/domain/cases/api';
import { AttachmentDialog, TimelineDialog } from '@/domain/cases/CaseDialogs';
import type { DecoratedCase } from '@/domain/cases/model';
import { fetchServiceOrders, type OrderBase } from '@/domain/orders/api';
import { fetchServiceWorkOrders } from '@/domain/workOrders/api';
import { workData, workKey, type WorkBase } from '@/domain/workOrders/model';
import { showAlert } from '@/platform/alerts';
import { logger } from '@/platform/logger';
import { resetToChatTab } from '@/shell/navigation/navigatorWithRoute';
import { getUserInfo } from '@/shell/profile/getUserInfo';
import { ListEmpty, ListFailureBar, useListLoad } from '@/shell/ui/ListState';
import { scale } from '@/shell/ui/scale';

import { arrowEffect } from './arrow';
import { ServiceCaseCard, ServiceOrderCard, ServiceWorkCard } from './cards';
import { handleOrderData, handleWorkData } from './decorate';
import { BUSINESS_TABS, filterCategories, getDick, tileAt, type BusinessTab } from './filters';
import { FilterPanel } from '@/shell/ui/FilterPanel';
import { RadioChip } from '@/shell/ui/RadioChip';
import { palette } from '@/shell/ui/theme';
import { SearchBar } from '@/shell/ui/SearchBar';
import { TabStrip } from '@/shell/ui/TabStrip';
import { chatHandoffs } from '@/chat/conversation/handoffs';

/** Longer than a default case name ("CASE_" and 14 digits), as the client's search allows. */
export const SEARCH_MAX_LENGTH = 32;

/** The records drawn, always with the kind they were loaded as. */
type Shown =
  | { tab: 0; records: DecoratedCase[] }
  | { tab: 1; records: (OrderBase & { serviceName: string })[] }
  | { tab: 2; records: (WorkBase & { serviceName: string })[] };

/** One drawn row, always with the kind it was loaded as. */
type Row =
  | { tab: 0; record: DecoratedCase }
  | { tab: 1; record: OrderBase & { serviceName: string } }
  | { tab: 2; record: WorkBase & { serviceName: string } };

/**
 * Pairs each record with the tab it was loaded under, so two orders become two rows with tab 1.
 * The cast is needed because TypeScript does not keep the link between tab and record type through
 * the map over a union.
 */
const rowsOf = (shown: Shown): Row[] => shown.records.map((record) => ({ tab: shown.tab, record }) as Row);

/** One kind's records, filtered by a status code or (cases) a name. */
async function loadKind(tab: BusinessTab, filter: { code?: string; caseName?: string }): Promise<Shown> {
  // A name takes precedence over a status code, and with neither the query is empty and asks for
  // cases of every status. The test is against undefined, not truthiness, so an empty name would
  // still be sent as caseName.
  if (tab === 0) {
    const query: ServiceCaseQuery =
      filter.caseName !== undefined
        ? { caseName: filter.caseName }
        : filter.code !== undefined
          ? { caseStatus: filter.code }
          : {};
    return { tab, records: await fetchServiceCases(query) };
  }
  if (tab === 1) {
    const orders = await fetchServiceOrders(filter.code !== undefined ? { orderStatus: filter.code } : {});
    // Orders and work orders take one more awaited step than cases: the handler supplies the
    // serviceName that their Shown variants require. If it rejects, the whole load fails and no
    // partly prepared rows are returned.
    return { tab, records: await handleOrderData(orders) };
  }
  const works = await fetchServiceWorkOrders(filter.code !== undefined ? { workStatus: filter.code } : {});
  return { tab, records: await handleWorkData(works) };
}

/**
 * Keeps what is drawn apart from what is being chosen. The rows and shownTab describe the list,
 * while category and position are the filter panel's draft and reach the server only through
 * confirmFilter. Tabs, filter and search all go through load, so they share one list and the
 * newest request decides what it shows.
 */
export function ServiceCus({ navigation }: CustomerServiceBusinessScreenProps<'业务'>) {
  const [shownTab, setShownTab] = useState<BusinessTab>(0);
  const list = useListLoad<Row>('业务列表加载失败:');
  const { run, clear } = list;
  const [searchText, setSearchText] = useState('');
  const [panelOpen, setPanelOpen] = useState(false);
  const [category, setCategory] = useState<BusinessTab>(0);
  const [position, setPosition] = useState(0);
  // The value is wrapped in an object so that null can mean "closed": a record whose own entries
  // are null or undefined still opens the dialog. The files state below works the same way.
  const [timeline, setTimeline] = useState<{ entries: unknown } | null>(null);
  const [files, setFiles] = useState<{ list: unknown } | null>(null);
  // Only the latest load may show: it sets the tab and its records together.
  const load = useCallback(
    (tab: BusinessTab, filter: { code?: string; caseName?: string } = {}, onShown?: () => void) => {
      void run(
        async () => rowsOf(await loadKind(tab, filter)),
        () => {
          // The tab is set on success, not when the request starts, so a filter or search that
          // fails leaves the earlier tab marked.
          setShownTab(tab);
          onShown?.();
        },
      );
    },
    [run],
  );

  // Each focus starts again with unfiltered cases, whatever tab was open before. The search text
  // and the panel's draft are not reset here. The callback depends on clear and load, so both must
  // keep their identity between renders; a new one each time would rerun the effect and reload the
  // list while the screen stays focused.
  useFocusEffect(
    useCallback(() => {
      // Not awaited and its failure is ignored, so the list neither waits for the profile nor
      // fails with it.
      getUserInfo().catch(() => undefined);
      setShownTab(0);
      clear();
      load(0);
      // The rows are also emptied when the screen loses focus, so coming back does not begin with
      // the previous visit's records.
      return clear;
    }, [clear, load]),
  );

  // Unlike a filter or a search, a tab press marks the tab at once, and clearing first keeps the
  // old kind's rows from standing under the new label. No filter is passed, so an earlier status
  // or name filter ends here.
  const selectTab = (tab: BusinessTab) => {
    setShownTab(tab);
    clear();
    load(tab);
  };

  const confirmFilter = () => {
    // Position survives a change of category, because choosing a kind sets only the category. A
    // position picked among one kind's tiles is therefore looked up again among the tiles of the
    // kind now chosen, and may have no match there.
    const tile = tileAt(category, position);
    setPanelOpen(false);
    clear();
    // No tile at the chosen position: the chosen kind, unfiltered.
    load(category, tile ? { code: tile.code } : {});
  };

  // Only the draft goes back to the first kind and first position; the list keeps its rows until
  // the filter is confirmed.
  const resetParams = () => {
    setCategory(0);
    setPosition(0);
  };

  // A search looks for cases whichever tab is open. Started from the orders tab, it leaves the
  // orders drawn until the cases arrive, then tab 0 is marked and the field emptied. After a
  // failure the typed name is still there for another try.
  const handleSearch = (text: string) => {
    // The records stay until the found cases replace them; a failed search changes nothing.
    load(0, { caseName: text }, () => setSearchText(''));
  };

  const gotoTall = () => navigation.navigate('咨询');

  // The arrow of a work order depends on what arrowEffect makes of it: a notice alone, a chat, or
  // a notice followed by the chat tab. A kind not named here does nothing.
  const gotoProTall = async (work: WorkBase) => {
    const effect = arrowEffect(work);
    try {
      if (effect.kind === 'unassigned') {
        showAlert('暂未分配', '该工单还未进行分配，请及时处理!');
      } else if (effect.kind === 'chat') {
        // The conversation must be stored before the chat tab is reset, or the tab could open
        // without knowing which one to show. If storing fails, the catch logs it and the agent
        // stays on this list.
        await chatHandoffs.talkId.put(effect.talkId);
        resetToChatTab(navigation);
      } else if (effect.kind === 'completed') {
        showAlert('提示', '订单已完成,记得提示用户查收结果');
        resetToChatTab(navigation);
      }
    } catch (err) {
      logger.warn('打开专家会话失败:', err);
    }
  };

  const lookWorkOrder = async (work: WorkBase) => {
    try {
      // The detail screen takes no route parameters and reads its record from workData on focus,
      // so the write has to finish before navigating. If it fails, the list stays open and the
      // failure is logged.
      await workData.put(work);
      navigation.navigate('工单详情');
    } catch (err) {
      logger.warn('打开工单失败:', err);
    }
  };

  // The status tiles follow the kind chosen in the panel, not the tab whose rows are drawn below
  // it.
  const tiles = getDick(category);

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.topBar}>
        <SearchBar
          style={styles.searchField}
          value={searchText}
          onChangeText={setSearchText}
          placeholder="输入案件名称"
          maxLength={SEARCH_MAX_LENGTH}
          onSubmit={handleSearch}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded: panelOpen }}
          style={styles.filterToggle}
          onPress={() => setPanelOpen((open) => !open)}
        >
          <Text style={[styles.filterText, panelOpen && styles.blue]}>筛选</Text>
          <Ionicons
            name={panelOpen ? 'caret-up' : 'caret-down'}
            size={12}
            color={panelOpen ? palette.brand : palette.textMuted}
          />
        </Pressable>
      </View>

      {panelOpen ? (
        <FilterPanel look="flat" onReset={resetParams} onConfirm={confirmFilter}>
          <View style={styles.tileRow}>
            {filterCategories.map((item) => {
              const chosen = item.category === category;
              return (
                <RadioChip
                  key={item.name}
                  checked={chosen}
                  style={styles.tile}
                  checkedStyle={styles.tileChosen}
                  onPress={() => setCategory(item.category)}
                >
                  <Ionicons
                    name={chosen ? item.activeIcon : item.icon}
                    size={16}
                    color={chosen ? palette.brand : palette.textSecondary}
                  />
                  <Text style={[styles.tileText, chosen && styles.blue]}>{item.name}</Text>
                </RadioChip>
              );
            })}
          </View>
          <View style={[styles.tileRow, styles.wrap]}>
            {tiles.map((tile) => {
              // A tile's status is its position written as text, so position 2 matches the tile
              // with status '2'. What the server is asked for is the tile's separate code.
              const chosen = tile.status === String(position);
              return (
                <RadioChip
                  key={tile.status}
                  checked={chosen}
                  style={[styles.tile, styles.statusTile]}
                  checkedStyle={styles.tileChosen}
                  onPress={() => setPosition(Number(tile.status))}
                >
                  <Text style={[styles.tileText, chosen && styles.blue]}>{tile.name}</Text>
                </RadioChip>
              );
            })}
          </View>
        </FilterPanel>
      ) : (
        <TabStrip
          labels={BUSINESS_TABS.map(({ label }) => label)}
          selected={BUSINESS_TABS.findIndex(({ tab }) => tab === shownTab)}
          onSelect={(index) => selectTab(BUSINESS_TABS[index].tab)}
          style={styles.tabs}
        />
      )}

      <FlatList<Row>
        data={list.rows}
        keyExtractor={(item) => workKey(item.record)}
        renderItem={({ item }) => {
          // The card is chosen by the row's own kind, not by shownTab, so order rows left on
          // screen during a case search are still drawn as orders.
          if (item.tab === 0) {
            const record = item.record;
            return (
              <ServiceCaseCard
                record={record}
                onArrow={gotoTall}
                onTimeline={() => setTimeline({ entries: record.caseDesc })}
                onFiles={() => setFiles({ list: record.caseFileList })}
              />
            );
          }
          if (item.tab === 1) return <ServiceOrderCard order={item.record} onArrow={gotoTall} />;
          // With cases and orders returned above, only work orders remain, and the type narrows to
          // them. Both handlers below catch failures of their storing and navigation themselves,
          // so their promises can be dropped with void.
          const work = item.record;
          return (
            <ServiceWorkCard
              work={work}
              onArrow={() => void gotoProTall(work)}
              onHandle={() => void lookWorkOrder(work)}
            />
          );
        }}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={<ListFailureBar list={list} />}
        ListEmptyComponent={
          <ListEmpty
            list={list}
            empty={
              <Pressable style={styles.empty} onPress={Keyboard.dismiss} accessibilityLabel="暂无数据">
                <Icon name="file-tray-outline" size={72} color="disabled" />
              </Pressable>
            }
          />
        }
      />
      {timeline ? (
        <TimelineDialog
          entries={timeline.entries}
          closeOnBack={false}
          dim="platform"
          onClose={() => setTimeline(null)}
        />
      ) : null}
      {files ? (
        <AttachmentDialog
          files={files.list}
          closeOnBack={false}
          dim="platform"
          onClose={() => setFiles(null)}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * Some entries work only together. statusTile comes after tile in the style array and undoes its
 * flex: 1: at a 30% basis three tiles take 90% of the row and leave the rest for gaps, while a
 * fourth would need 120% and wraps. Without growth, a lone tile on the last row keeps its width.
 * The list content grows to the full height so that the empty state, with flex: 1, can centre
 * itself in it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(16),
    paddingTop: 12,
    gap: 12,
  },
  searchField: { flex: 1 },
  filterToggle: { flexDirection: 'row', alignItems: 'center', gap: 2, minHeight: 44, paddingHorizontal: 4 },
  filterText: { fontSize: 14, color: palette.textMuted },
  blue: { color: palette.brand },
  tabs: { marginTop: 12 },
  tileRow: { flexDirection: 'row', gap: scale(8) },
  wrap: { flexWrap: 'wrap' },
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: palette.fill,
    backgroundColor: palette.fill,
  },
  statusTile: { flexBasis: '30%', flexGrow: 0, minWidth: '30%' },
  tileChosen: { backgroundColor: palette.white, borderColor: palette.brand },
  tileText: { fontSize: 13, color: palette.textSecondary },
  listContent: { paddingBottom: 24, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 80 },
});
