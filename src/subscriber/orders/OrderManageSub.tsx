// The client's order list: search, status tabs, order cards and the payment sheet.
import { ORDER_STATUS, orderStatusOf } from '@/domain/orders/model';
import { Icon } from '@/shell/ui/Icon';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useFocusEffect, useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showAlert } from '@/platform/alerts';
import { logger } from '@/platform/logger';
import { failureText } from '@/shell/apiClient';
import { isRefusal } from '@/platform/http';
import { textOf, type RecordId } from '@/platform/http/record';
import { downloadViaBrowser } from '@/shell/download';
import { getUserInfo } from '@/shell/profile/getUserInfo';
import { ListEmpty, ListFailureBar, useListLoad } from '@/shell/ui/ListState';
import { scale } from '@/shell/ui/scale';

import type { SubscriberOrderManageStackParamList, SubscriberTabParamList } from '../routes';
import { callCustomer, orderCallRequest } from '@/domain/cases/api';
import {
  fetchOrders,
  fetchResultUrl,
  fetchServiceName,
  voidOrder,
  type OrderBase,
  type OrderQuery,
} from '@/domain/orders/api';
import { OrderCard, type OrderCardActions } from '@/domain/orders/OrderCard';
import { PaymentSheet } from '../payment/PaymentSheet';
import { usePayment } from '../payment/usePayment';
import { palette } from '@/shell/ui/theme';
import { SearchBar } from '@/shell/ui/SearchBar';
import { TabStrip } from '@/shell/ui/TabStrip';
import { tabScreen } from '@/shell/navigation/navigatorWithRoute';
import { caseHandoffs } from '@/domain/cases/handoffs';
import { orderHandoffs } from '@/domain/orders/handoffs';

/**
 * The position matters as well as the value: index 0 must stay 全部, because search results, orders
 * of one case and unknown statuses are all shown under it. An empty orderStatus asks for orders of
 * every status.
 */
export const orderTabs = [
  { label: '全部', orderStatus: '' },
  { label: '待支付', orderStatus: '0' },
  { label: '已付款', orderStatus: '1' },
  { label: '已完成', orderStatus: '2' },
  { label: '已作废', orderStatus: '4' },
] as const;

/** Default order names are 20 characters; leave room to search by a whole one. */
export const SEARCH_MAX_LENGTH = 32;

type Navigation = CompositeNavigationProp<
  NativeStackNavigationProp<SubscriberOrderManageStackParamList, 'OrderManageSub'>,
  BottomTabNavigationProp<SubscriberTabParamList>
>;

/** Adds each order's service name; a lookup that fails or finds none shows "未知名字". */
async function handleData(orders: OrderBase[]): Promise<OrderBase[]> {
  // The lookups run side by side, one for each order. With allSettled a failed one does not lose
  // the list, and the results keep the order of the input, so names[index] belongs to
  // orders[index].
  const names = await Promise.allSettled(orders.map((order) => fetchServiceName(order.serviceId)));
  return orders.map((order, index) => {
    const named = names[index];
    if (named.status === 'rejected') {
      logger.warn('Failed to fetch service name for ID ' + order.serviceId + ':', named.reason);
    }
    // An empty or missing name is treated like a failed lookup, but only the failure is logged.
    const serviceName = named.status === 'fulfilled' && named.value ? named.value : '未知名字';
    return { ...order, serviceName };
  });
}

/**
 * Every way to fill the list goes through load, which fetches the orders, adds the service names
 * and hands the rows to useListLoad. Focus, tab taps, searches, payments and voids differ only in
 * the query they pass. The card actions ask their questions through alerts and hand data to other
 * screens through stored hand-offs, which are written before the navigation.
 */
export function OrderManageSub() {
  const navigation = useNavigation<Navigation>();
  const [searchText, setSearchText] = useState('');
  const [tabIndex, setTabIndex] = useState(0);
  const list = useListLoad<OrderBase>('getOrderList - 加载失败:');
  const { run, clear } = list;
  // Mirrors tabIndex for callbacks that finish later: after a payment or a void, a captured
  // tabIndex could be out of date, while the ref gives the tab selected at that moment.
  const tabRef = useRef(0);
  // These guards are refs because a second tap can arrive before a state change has been rendered.
  const voiding = useRef(false);
  const calling = useRef(false);

  // The ref and the state must change together, or a later reload would fetch another tab than the
  // one highlighted.
  const selectTab = (index: number) => {
    tabRef.current = index;
    setTabIndex(index);
  };

  // Only the latest load may show its rows; a blur drops the pending ones.
  const load = useCallback(
    (query: OrderQuery, onShown?: () => void): Promise<boolean> =>
      run(async () => handleData(await fetchOrders(query)), onShown),
    [run],
  );

  const getOrderList = useCallback((orderStatus = '') => load({ orderStatus }), [load]);

  const payment = usePayment({
    onPaid: () => navigation.navigate('支付成功'),
    onReload: () => void getOrderList(orderTabs[tabRef.current].orderStatus),
  });
  // Taken out so that the focus effect depends on this function alone and not on the whole payment
  // object.
  const hidePayment = payment.hide;

  useFocusEffect(
    useCallback(() => {
      hidePayment(false);
      // Not awaited: the list does not need the profile, and a failed refresh is only logged.
      getUserInfo().catch((err) => logger.warn('OrderManageSub - 刷新资料失败:', err));
      (async () => {
        // The hand-offs are removed as they are read, so a request from another screen counts for
        // one visit only. The third entry just clears a leftover case status and returns nothing
        // that is used here.
        const [caseId, status] = await Promise.all([
          orderHandoffs.selectOrderId.take(),
          orderHandoffs.orderStatus.take(),
          caseHandoffs.caseStatus.clear(),
        ]);
        // A given case id wins over a status: its orders appear under 全部, whatever their state.
        if (caseId) {
          selectTab(0);
          await load({ caseId });
          return;
        }
        // Status '1' is found at index 2 and opens 已付款. A missing status, or one without a tab
        // such as '3', gives -1 and falls back to index 0 with an empty query.
        const index = status ? orderTabs.findIndex((tab) => tab.orderStatus === status) : -1;
        selectTab(index > 0 ? index : 0);
        await getOrderList(index > 0 ? status! : '');
      })().catch((err) => logger.warn('OrderManageSub - 读取参数失败:', err));
      return () => clear();
    }, [clear, getOrderList, hidePayment, load]),
  );

  const selectOrder = (index: number) => {
    selectTab(index);
    void getOrderList(orderTabs[index].orderStatus);
  };

  // The search covers all statuses whatever tab is open. The tab and the field are reset only once
  // the result is shown, so the typed text survives a failed search.
  const handleSearch = () =>
    load({ orderName: searchText }, () => {
      selectTab(0);
      setSearchText('');
    });

  const downFile = async (orderId: RecordId) => {
    try {
      const url = await fetchResultUrl(orderId);
      // No address and a failed request look the same to the client; only the failure leaves a log
      // entry.
      if (url) await downloadViaBrowser(url);
      else showAlert('结果获取失败,');
    } catch (err) {
      logger.warn('downFile - 获取结果失败:', err);
      showAlert('结果获取失败,');
    }
  };

  const confirmVoid = async (order: OrderBase) => {
    try {
      await voidOrder(order.id);
      showAlert('该订单已作废');
      // The rows are emptied before the reload, so the voided order cannot be tapped again under
      // its old status.
      list.setRows([]);
      await getOrderList(orderTabs[tabRef.current].orderStatus);
    } catch (err) {
      showAlert('作废失败', failureText(err, '作废失败'));
    } finally {
      // Released only after the reload has finished, whether the void succeeded or failed.
      voiding.current = false;
    }
  };

  const confirmCall = async (order: OrderBase) => {
    try {
      await callCustomer(orderCallRequest(order));
      showAlert('提示', '呼叫成功,客服在来的路上，请耐心等待');
      navigation.navigate('咨询', tabScreen('聊天列表'));
    } catch (err) {
      // A refusal shows nothing, as the call road says.
      if (isRefusal(err)) return;
      showAlert('呼叫失败', failureText(err, '请稍后重试'));
    } finally {
      // Also runs after the silent return above, so a refused call does not block the next one.
      calling.current = false;
    }
  };

  const actions: OrderCardActions = {
    onCall: (order) => {
      // Checked before the guard is taken, so this early return has nothing to release.
      if (orderStatusOf(order) === ORDER_STATUS.void) {
        showAlert('呼叫失败', '该订单已作废，不提供咨询业务');
        return;
      }
      // From the question to the answer: a second tap must not raise a second call.
      if (calling.current) return;
      calling.current = true;
      showAlert('提示', '确定授权此订单给客服查看/修改?', [
        { text: '取消', style: 'cancel', onPress: () => (calling.current = false) },
        { text: '同意', onPress: () => void confirmCall(order) },
      ]);
    },
    onCase: async (order) => {
      // The id must be stored before the navigation, because the case page may read it as soon as
      // it opens.
      await caseHandoffs.caseId.put(textOf(order.caseId));
      navigation.navigate('案件管理', tabScreen('CaseManageSub'));
    },
    onEdit: async (order) => {
      // CreateOrder takes both values on focus: the mark true selects edit mode and the order
      // fills the form. Navigating before both are stored could make it return to the list.
      await Promise.all([orderHandoffs.editOrder.put(order), orderHandoffs.edit.put(true)]);
      navigation.navigate('CreateOrder');
    },
    onPay: (order) => payment.open(order),
    onResult: (order) => {
      // A paid order has no result yet, so the client is told to wait and no download is offered.
      if (orderStatusOf(order) === ORDER_STATUS.paid) {
        showAlert('结果制作中，请耐心等待');
        return;
      }
      showAlert('获取结果', '下载结果需要使用网络，注意流量消耗！', [
        { text: '取消', style: 'cancel' },
        { text: '下载', onPress: () => void downFile(order.id) },
      ]);
    },
    onVoid: (order) => {
      // From the question to the answer: one void at a time.
      if (voiding.current) return;
      voiding.current = true;
      showAlert('作废该订单', '确定作废该订单吗?', [
        { text: '取消', style: 'cancel', onPress: () => (voiding.current = false) },
        {
          text: '确认',
          onPress: () => {
            // The status is checked only after the confirmation. An order that is not pending
            // never reaches confirmVoid, so this branch has to release the guard itself.
            if (orderStatusOf(order) === ORDER_STATUS.pending) void confirmVoid(order);
            else {
              voiding.current = false;
              showAlert('当前订单无法作废');
            }
          },
        },
      ]);
    },
  };

  return (
    // No title bar above the search field: the page itself keeps clear of the status bar.
    <SafeAreaView style={styles.page} edges={['top']}>
      <SearchBar
        style={styles.search}
        value={searchText}
        onChangeText={setSearchText}
        onSubmit={() => void handleSearch()}
        placeholder="请输入订单名称(订单号)"
        placeholderTextColor={palette.textMuted}
        maxLength={SEARCH_MAX_LENGTH}
        numberOfLines={1}
      />
      <TabStrip
        labels={orderTabs.map((tab) => tab.label)}
        selected={tabIndex}
        onSelect={selectOrder}
        keepLineRoom
        style={styles.tabs}
        tabStyle={styles.tab}
        lineStyle={styles.tabLine}
      />
      <FlatList
        style={styles.list}
        contentContainerStyle={list.rows.length === 0 ? styles.emptyContainer : styles.listContent}
        data={list.rows}
        keyExtractor={(order) => textOf(order.id)}
        renderItem={({ item }) => <OrderCard order={item} actions={actions} />}
        ItemSeparatorComponent={() => <View style={styles.gap} />}
        ListHeaderComponent={<ListFailureBar list={list} />}
        ListEmptyComponent={
          <ListEmpty
            list={list}
            empty={
              <Pressable style={styles.empty} onPress={Keyboard.dismiss}>
                <Icon name="file-tray-outline" size={64} color="disabled" />
                <Text style={styles.emptyText}>您还没有订单~</Text>
              </Pressable>
            }
          />
        }
      />
      <PaymentSheet
        {...payment.sheet}
        onClose={() => payment.hide(true)}
        onBack={() => payment.hide(false)}
        onToggleAgree={payment.toggleAgree}
        onAgreement={() => navigation.navigate('支付协议')}
        onSelectMethod={payment.selectPayMent}
        onConfirm={() => void payment.getPaymentMethod()}
      />
    </SafeAreaView>
  );
}

/**
 * emptyContainer lets the content grow to the height of the list; only then can the empty block
 * fill it, centre its text and take a tap anywhere to close the keyboard.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.fill },
  search: {
    marginHorizontal: scale(16),
    marginTop: scale(12),
    paddingHorizontal: scale(12),
    height: scale(36),
  },
  tabs: { marginTop: scale(8), backgroundColor: palette.fill },
  tab: { paddingTop: scale(10), paddingBottom: scale(10) },
  tabLine: { borderRadius: 0 },
  list: { flex: 1 },
  listContent: { paddingVertical: scale(8) },
  gap: { height: scale(12) },
  emptyContainer: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: scale(80) },
  emptyText: { marginTop: 12, fontSize: 14, color: palette.textMuted },
});
