// State and operations of customer service's actions in a client's chat: the column, the two case
// dialogs that hand a case to the editors of the tab "业务", and the hand-over to a colleague.
import { succeeded } from '@/platform/http';
import { CommonActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  fetchClientCases,
  fetchColleagues,
  sendImMsg,
  serviceGroupConversationID,
  TRANSFER_REQUEST_TEXT,
  transferCus,
} from '@/chat/api';
import { greetedTalk } from '@/chat/conversation/opening';
import type { ChatScreenProps } from '@/chat/routes';
import { showAlert } from '@/platform/alerts';
import { logger } from '@/platform/logger';
import { useSingleFlight } from '@/shell/useSingleFlight';
import { store } from '@/shell/storage';
import type { DecoratedCase } from '@/domain/cases/model';

import { COLLEAGUE_LEVELS, colleaguesOf, keptPick, searchColleagues, type Colleague } from './rules';
import { tabScreen } from '@/shell/navigation/navigatorWithRoute';
import { caseHandoffs } from '@/domain/cases/handoffs';
import { orderHandoffs } from '@/domain/orders/handoffs';
import { chatHandoffs } from '@/chat/conversation/handoffs';

/**
 * One value for all three dialogs, so two can never be open together; null means none is.
 */
export type ServiceDialog = 'case' | 'order' | 'transfer' | null;

/**
 * Lists, pick and search text live here and not in the dialogs, so closing a dialog keeps them and
 * the next opening shows them until fresh data arrives.
 */
export function useServiceActions() {
  const navigation = useNavigation<ChatScreenProps<'聊天'>['navigation']>();
  const [context, setContext] = useState({ kind: '', isWork: '' });
  // The context applied last. readContext is created once and would see only the first state
  // value, so it compares against this ref.
  const shownContext = useRef(context);
  const [expanded, setExpanded] = useState(true);
  const [dialog, setDialog] = useState<ServiceDialog>(null);
  const [cases, setCases] = useState<DecoratedCase[]>([]);
  const [pickedId, setPickedId] = useState('');
  const [searchText, setSearchText] = useState('');
  const [loaded, setLoaded] = useState<Colleague[]>([]);
  // The rows on screen, a subset of "loaded". Searches start from "loaded", so a second search can
  // bring back rows the first one hid.
  const [shown, setShown] = useState<Colleague[]>([]);
  const [levelTab, setLevelTab] = useState(0);
  // Only the answer to the latest load applies: a slow answer must not replace a newer one.
  const caseLoad = useRef(0);
  const colleagueLoad = useRef(0);
  // Greeting and transfer have separate guards: a second tap on one is dropped while it runs,
  // without blocking the other.
  const talkFlight = useSingleFlight();
  const transferFlight = useSingleFlight();

  // The chat context is read on each focus and after every draw: the keys may change while the chat
  // stays on screen. State is set only when a value changed, so a read never causes a draw of its own.
  const readContext = useCallback(() => {
    // The cleanup runs on blur, on unmount and before the next draw's read, so an overtaken read
    // ends without touching state.
    let live = true;
    Promise.all([store.get('type'), store.get('isWork')])
      .then(([kind, isWork]) => {
        if (!live) return;
        // A missing key becomes '', which equals neither 'GROUP' nor 'false', so the column stays
        // hidden until both keys are there.
        const next = { kind: kind ?? '', isWork: isWork ?? '' };
        const shown = shownContext.current;
        if (shown.kind === next.kind && shown.isWork === next.isWork) return;
        // Updated before the state, so the read that follows the resulting draw finds equal values
        // and stops there.
        shownContext.current = next;
        setContext(next);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  useFocusEffect(readContext);
  // No dependency list on purpose: this runs after every draw, while the line above covers a
  // return to the screen.
  useEffect(readContext);

  const closeDialog = useCallback(() => setDialog(null), []);
  const toggle = useCallback(() => setExpanded((value) => !value), []);

  const selectCase = useCallback(async () => {
    // If load 1 is still waiting when load 2 starts, the counter is 2; answer 1 then finds 1 !== 2
    // and is dropped.
    const seq = ++caseLoad.current;
    try {
      const chatUserId = (await store.get('chatUserId')) ?? '';
      const list = await fetchClientCases(chatUserId);
      if (seq !== caseLoad.current) return;
      setCases(list);
      // The updater form sees a pick made while the list was loading, which the value captured at
      // the start would miss.
      setPickedId((picked) => keptPick(picked, list));
    } catch (err) {
      // the dialog keeps what it showed
      logger.warn('selectCase - 加载失败:', err instanceof Error ? err.message : err);
    }
  }, []);

  const openSelect = useCallback(
    (which: 'case' | 'order') => {
      setDialog(which);
      // Not awaited, so the dialog opens without delay; selectCase catches its own failures.
      void selectCase();
    },
    [selectCase],
  );

  const toEditor = useCallback(
    (screen: '创建案件' | '创建订单') => navigation.navigate('业务', tabScreen(screen)),
    [navigation],
  );

  const editCase = useCallback(
    async (record: DecoratedCase) => {
      setExpanded(false);
      setDialog(null);
      // The hand-off must be stored before navigating, because the editor may read it as soon as
      // it opens. The same order holds for the new case and the new order below.
      await caseHandoffs.editCase.put(record);
      toEditor('创建案件');
    },
    [toEditor],
  );

  const addCase = useCallback(async () => {
    setDialog(null);
    setExpanded(false);
    // Null clears a record left by an earlier edit, which the editor would otherwise take up.
    await caseHandoffs.editCase.put(null);
    toEditor('创建案件');
  }, [toEditor]);

  const addOrder = useCallback(async () => {
    if (!pickedId) {
      showAlert('请先选择案件');
      return;
    }
    setDialog(null);
    setExpanded(false);
    await orderHandoffs.edit.put(false);
    // The order editor gets the picked case's id here, with "edit" set to false beside it.
    await orderHandoffs.createId.put(pickedId);
    toEditor('创建订单');
  }, [pickedId, toEditor]);

  const getUserList = useCallback(async (expertType: string) => {
    const seq = ++colleagueLoad.current;
    try {
      // Both are needed before any row can show, since the own id filters the list; if either
      // fails, the previous rows stay.
      const [records, selfId] = await Promise.all([fetchColleagues(expertType), store.get('userId')]);
      if (seq !== colleagueLoad.current) return;
      const rows = colleaguesOf(records, selfId ?? '');
      setLoaded(rows);
      // A fresh answer shows in full; the search text applies again at the next submit.
      setShown(rows);
    } catch (err) {
      logger.warn('getUserList - 加载失败:', err instanceof Error ? err.message : err);
    }
  }, []);

  const selectUserList = useCallback(() => {
    setDialog('transfer');
    // The marked tab and the requested type must agree, so each opening starts at "全部" for both.
    setLevelTab(0);
    void getUserList(COLLEAGUE_LEVELS[0].expertType);
  }, [getUserList]);

  const selectTab = useCallback(
    (index: number) => {
      setLevelTab(index);
      void getUserList(COLLEAGUE_LEVELS[index]?.expertType ?? '');
    },
    [getUserList],
  );

  const handleSearch = useCallback(
    () => setShown(searchColleagues(loaded, searchText)),
    [loaded, searchText],
  );

  // Replaces the whole stack with the list, so going back cannot return to the chat just left.
  const backToList = useCallback(
    () => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '聊天列表' }] })),
    [navigation],
  );

  const toTalk = useCallback(
    (colleague: Colleague) =>
      talkFlight(async () => {
        await chatHandoffs.talkId.put(colleague.userId);
        const from = (await store.get('userId')) ?? '';
        const sent = await succeeded(
          sendImMsg({ From_Account: from, To_Account: colleague.userId, msg: TRANSFER_REQUEST_TEXT }),
        );
        // A failure leaves "talkId" written: the list opens that chat at its next visit.
        if (!sent) return;
        // The list now waits for the new chat instead of greeting a second time.
        greetedTalk.current = colleague.userId;
        setLevelTab(0);
        setDialog(null);
        // Written only after the greeting succeeded: this screen reads the same key, and 'C2C'
        // hides its column.
        await store.set('type', 'C2C');
        backToList();
      }),
    [talkFlight, backToList],
  );

  const changePeople = useCallback(
    (colleague: Colleague) => {
      void (async () => {
        // Read before the question appears, so the confirmation transfers the group that was open
        // at the tap, even if the key changes meanwhile.
        const chatUserId = (await store.get('chatUserId')) ?? '';
        showAlert('提示', '请事先沟通好同意转接？', [
          { text: '暂未沟通', style: 'cancel' },
          {
            text: '确认转接',
            // The guard starts at the confirmation and not at the question, so declining holds
            // nothing up. After a failed transfer the dialog and the chat stay as they were, ready
            // for another try.
            onPress: () =>
              transferFlight(async () => {
                if (!(await succeeded(transferCus(serviceGroupConversationID(chatUserId), colleague.userId))))
                  return;
                setDialog(null);
                setLevelTab(0);
                showAlert('提示', '交接成功辛苦了！');
                backToList();
              }),
          },
        ]);
      })();
    },
    [transferFlight, backToList],
  );

  return {
    context,
    expanded,
    toggle,
    dialog,
    closeDialog,
    cases,
    pickedId,
    pickCase: setPickedId,
    openSelect,
    editCase,
    addCase,
    addOrder,
    searchText,
    setSearchText,
    shown,
    levelTab,
    selectUserList,
    selectTab,
    handleSearch,
    toTalk,
    changePeople,
  };
}

/**
 * Derived from the hook, so the type follows whatever it returns.
 */
export type ServiceActions = ReturnType<typeof useServiceActions>;
