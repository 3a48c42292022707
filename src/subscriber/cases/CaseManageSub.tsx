// The client's case list: status tabs, name search, and one card per case.
import { Icon } from '@/shell/ui/Icon';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showAlert } from '@/platform/alerts';
import { logger } from '@/platform/logger';
import { failureText } from '@/shell/apiClient';
import { getUserInfo } from '@/shell/profile/getUserInfo';
import { ListEmpty, ListFailureBar, useListLoad } from '@/shell/ui/ListState';
import { scale } from '@/shell/ui/scale';
import { textOf } from '@/platform/http/record';
import type { SubscriberCaseScreenProps } from '@/subscriber/routes';

import { fetchCases, voidCase, type CaseListQuery } from '@/domain/cases/api';
import { CaseCard, type CaseCardActions } from '@/domain/cases/CaseCard';
import { AttachmentDialog, TimelineDialog } from '@/domain/cases/CaseDialogs';
import { CASE_STATUS, caseStatusOf, type DecoratedCase } from '@/domain/cases/model';
import { useCallCustomer } from '@/domain/calls/useCallCustomer';
import { palette } from '@/shell/ui/theme';
import { MIN_TOUCH, touchArea } from '@/shell/ui/touchArea';
import { SearchBar } from '@/shell/ui/SearchBar';
import { TabStrip } from '@/shell/ui/TabStrip';
import { tabScreen } from '@/shell/navigation/navigatorWithRoute';
import { caseHandoffs } from '@/domain/cases/handoffs';
import { orderHandoffs } from '@/domain/orders/handoffs';

/**
 * Drawn height of the create pill, whose radius of 18 is half of it. Its touch box is made from
 * 44×36: the height lacks 8, so 4 is added above and below, and the width gains nothing.
 */
const CREATE_HEIGHT = 36;

/**
 * A tab's position in this array is its index everywhere on the page, so a change of order must be
 * carried over to TAB_OF_STATUS. An undefined status asks for cases of every status.
 */
export const caseTabs = [
  { label: '全部', caseStatus: undefined },
  { label: '已创建', caseStatus: '0' },
  { label: '进行中', caseStatus: '1' },
  { label: '已归档', caseStatus: '2' },
  { label: '已作废', caseStatus: '3' },
] as const;

/** Longer than the default names ("CASE_" + 14 digits). */
export const SEARCH_MAX_LENGTH = 32;

/**
 * Gives the tab to mark for a status handed over by another page. A status without an entry still
 * filters the request but leaves the marked tab as it is.
 */
const TAB_OF_STATUS: Record<string, number> = { '0': 1, '1': 2, '2': 3 };

export function CaseManageSub({ navigation }: SubscriberCaseScreenProps<'CaseManageSub'>) {
  const [searchText, setSearchText] = useState('');
  const [tabIndex, setTabIndex] = useState(0);
  const list = useListLoad<DecoratedCase>('案件列表加载失败:');
  const { run, clear } = list;
  // The entries are wrapped in an object so that the dialog opens even when the record's own value
  // is null or empty; null alone means closed. The attachment state works the same way.
  const [timeline, setTimeline] = useState<{ entries: unknown } | null>(null);
  const [files, setFiles] = useState<{ list: unknown } | null>(null);
  // Holds the same index as tabIndex for code that goes on after an await, where the state value
  // would be the one from an older render.
  const tabRef = useRef(0);
  // A ref rather than state: a second tap before the next render must already see it set.
  const voiding = useRef(false);

  // The only place that changes the tab, so the ref and the state cannot drift apart.
  const markTab = useCallback((index: number) => {
    tabRef.current = index;
    setTabIndex(index);
  }, []);

  // Only the latest load may replace the rows: focus, tabs and search can overlap.
  const load = useCallback(
    async (query: CaseListQuery, onShown?: () => void): Promise<void> => {
      await run(() => fetchCases(query), onShown);
    },
    [run],
  );

  // A missing or empty status becomes an empty query, which lists every case.
  const getCaseList = useCallback((caseStatus?: string) => load(caseStatus ? { caseStatus } : {}), [load]);

  // Runs on each focus, and again while focused if one of its callbacks changes. The callbacks are
  // memoized for that reason: a new one on every render would load the list again each time.
  useFocusEffect(
    useCallback(() => {
      // Not awaited, and a failure is dropped: the list does not depend on the profile.
      getUserInfo().catch(() => undefined);
      let active = true;
      (async () => {
        // Both hand-offs are taken even though the id wins, so that an unused status cannot filter
        // the list on a later visit.
        const caseId = (await caseHandoffs.caseId.take()) ?? '';
        const caseStatus = (await caseHandoffs.caseStatus.take()) ?? '';
        // The page may lose focus while the hand-offs are being read; no load is started then.
        if (!active) return;
        // The id goes first: with id 7 and status 1 both handed over, only case 7 is asked for,
        // and it stands under "全部".
        if (caseId !== '') {
          markTab(0);
          await load({ id: caseId });
        } else if (caseStatus !== '') {
          // Object.hasOwn keeps out inherited names: a plain lookup of "toString" would find a
          // function and pass it to markTab as an index.
          if (Object.hasOwn(TAB_OF_STATUS, caseStatus)) markTab(TAB_OF_STATUS[caseStatus]);
          await getCaseList(caseStatus);
        } else {
          markTab(0);
          await getCaseList();
        }
      })().catch((err) => logger.warn('案件列表加载失败:', err));
      return () => {
        active = false;
        clear();
      };
    }, [clear, getCaseList, load, markTab]),
  );

  // The tab is marked at once, before the answer arrives, so a failed load leaves the new tab
  // marked.
  const selectTabsCaseList = (index: number) => {
    markTab(index);
    void getCaseList(caseTabs[index].caseStatus);
  };

  // The tab and the field change only once the result is shown. A failed search therefore keeps
  // the typed text for another try and leaves the marked tab alone.
  const handleSearch = (text: string) => {
    // The search spans every status, so the list then stands under "全部".
    void load({ caseName: text }, () => {
      markTab(0);
      setSearchText('');
    });
  };

  // Runs after the client has confirmed. Whichever way it ends, the finally block frees the lock
  // that onVoid took.
  const confirmVoid = async (record: DecoratedCase) => {
    try {
      // Checks the status the list was loaded with, so a case known to be past "created" is
      // refused without a request. The early return still passes through finally.
      if (caseStatusOf(record) !== CASE_STATUS.created) {
        showAlert('当前案件无法作废');
        return;
      }
      // A refusal carries the server's reason, shown by the catch below.
      await voidCase(record.id);
      showAlert('案件作废成功');
      // Emptied before the reload so that the voided case does not stay on screen as if it were
      // still open.
      list.setRows([]);
      // Reads the ref because the client may have changed tabs while the request was under way;
      // the tab marked now is the one reloaded.
      await getCaseList(caseTabs[tabRef.current].caseStatus);
    } catch (err) {
      showAlert('作废失败', failureText(err));
    } finally {
      voiding.current = false;
    }
  };

  // Handed to the call hook as the way to the chat list. It is memoized so that the hook gets the
  // same function on each render while navigation stays the same.
  const callPeople = useCallCustomer(
    useCallback(() => navigation.navigate('咨询', tabScreen('聊天列表')), [navigation]),
  );

  const actions: CaseCardActions = {
    onVoid: (record) => {
      // From the question to the answer: one void at a time.
      if (voiding.current) return;
      // Taken before the question appears, so a second tap cannot open a second question. "取消"
      // frees it directly, "确认" leaves that to confirmVoid.
      voiding.current = true;
      showAlert('作废案件', '确定作废该案件吗?', [
        { text: '取消', style: 'cancel', onPress: () => (voiding.current = false) },
        { text: '确认', onPress: () => void confirmVoid(record) },
      ]);
    },
    onCall: (record) => callPeople({ kind: 'case', record }),
    onTimeline: (record) => setTimeline({ entries: record.caseDesc }),
    onFiles: (record) => setFiles({ list: record.caseFileList }),
    // The hand-off is awaited before the tab changes; otherwise the order list could open before
    // the id is stored. The other actions that write a hand-off keep the same order.
    onOrders: async (record) => {
      await orderHandoffs.selectOrderId.put(textOf(record.id));
      navigation.navigate('订单管理', tabScreen('OrderManageSub'));
    },
    // Passes the whole record, not just its id: the editor takes it on focus and fills the form
    // from it.
    onEdit: async (record) => {
      await caseHandoffs.editCase.put(record);
      navigation.navigate('CreateCase', { from: 'CaseManageSub' });
    },
    // Writes the case id and clears the edit flag, so the order form starts a new order for this
    // case rather than an edit left from before.
    onAddOrder: async (record) => {
      await orderHandoffs.createId.put(textOf(record.id));
      await orderHandoffs.edit.put(false);
      navigation.navigate('订单管理', tabScreen('CreateOrder'));
    },
  };

  // With taps "handled", a card's button works on the first tap while the keyboard is open. The
  // empty view closes the keyboard itself when pressed.
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.searchBar}>
        <SearchBar
          style={styles.searchField}
          value={searchText}
          onChangeText={setSearchText}
          placeholder="请输入案件名称查找案件"
          maxLength={SEARCH_MAX_LENGTH}
          onSubmit={handleSearch}
        />
        <Pressable
          accessibilityRole="button"
          style={styles.createTouch}
          onPress={() => navigation.navigate('CreateCase', { from: 'CaseManageSub' })}
        >
          <View style={styles.create}>
            <Icon name="add" size={16} color="white" />
            <Text style={styles.createText}>创建</Text>
          </View>
        </Pressable>
      </View>
      <TabStrip
        labels={caseTabs.map((tab) => tab.label)}
        selected={tabIndex}
        onSelect={selectTabsCaseList}
        spread="around"
        style={styles.tabs}
      />
      <FlatList
        data={list.rows}
        keyExtractor={(item) => textOf(item.id)}
        renderItem={({ item }) => <CaseCard record={item} actions={actions} />}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={<ListFailureBar list={list} />}
        ListEmptyComponent={
          <ListEmpty
            list={list}
            empty={
              <Pressable style={styles.empty} onPress={Keyboard.dismiss}>
                <Icon name="folder-open-outline" size={72} color="disabled" />
                <Text style={styles.emptyText}>您还没有案件~</Text>
              </Pressable>
            }
          />
        }
      />
      {timeline ? <TimelineDialog entries={timeline.entries} onClose={() => setTimeline(null)} /> : null}
      {files ? <AttachmentDialog files={files.list} onClose={() => setFiles(null)} /> : null}
    </SafeAreaView>
  );
}

/**
 * The list content grows to the full height, which gives the empty view room to centre its icon
 * and text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(16),
    paddingTop: 12,
    gap: 10,
  },
  searchField: { flex: 1 },
  // The pill is drawn inside; only the touch box around it grows.
  createTouch: touchArea(MIN_TOUCH, CREATE_HEIGHT),
  create: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.brand,
    borderRadius: 18,
    paddingHorizontal: 14,
    height: CREATE_HEIGHT,
  },
  createText: { color: palette.white, fontSize: 14, marginLeft: 2 },
  tabs: { marginTop: 12 },
  listContent: { paddingBottom: 24, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 80 },
  emptyText: { marginTop: 12, fontSize: 14, color: palette.textMuted },
});
