// The client's order editor: new order for a case, or edit of a pending one; priced at saving.
import Ionicons from '@expo/vector-icons/Ionicons';
import { CommonActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { showAlert } from '@/platform/alerts';
import { logger } from '@/platform/logger';
import { failureText } from '@/shell/apiClient';
import { getTreeWay } from '@/shell/catalogue/tree';
import type { ServicesBase } from '@/shell/catalogue/types';
import { scale } from '@/shell/ui/scale';
import { store } from '@/shell/storage';
import { Title } from '@/shell/ui/Title';
import { SelectionModal } from '@/shell/ui/SelectionModal';

import type { SubscriberOrderManageStackParamList } from '../routes';
import {
  createOrder,
  fetchServicePrices,
  fetchServiceTree,
  OrderBaseSchema,
  updateOrder,
} from '@/domain/orders/api';
import {
  generateTimestamp,
  getDisplayText,
  missingFields,
  orderOptionLists,
  ORDER_PREFIX,
  withOrderPrefix,
} from './editorRules';
import { orderAmountOf } from '@/domain/orders/price';
import { ServicePicker, type ServiceSelection } from './ServicePicker';

type Mode = 'edit' | 'new' | 'none';
type Navigation = NativeStackNavigationProp<SubscriberOrderManageStackParamList, 'CreateOrder'>;

function modeOf(edit: string | null): Mode {
  if (edit === null) return 'none';
  try {
    const value: unknown = JSON.parse(edit);
    if (value === true) return 'edit';
    if (value === false) return 'new';
  } catch {
    // an unreadable mark is no mode
  }
  return 'none';
}

function readStoredOrder(raw: string | null) {
  if (!raw) return null;
  try {
    const parsed = OrderBaseSchema.safeParse(JSON.parse(raw));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}

const TREE_FAILED_TITLE = '服务项目加载失败';

export function CreateOrder() {
  const navigation = useNavigation<Navigation>();
  const [mode, setMode] = useState<Mode>('new');
  const [orderId, setOrderId] = useState('');
  const [caseId, setCaseId] = useState<string | null>(null);
  const [name, setName] = useState('');
  const [urgency, setUrgency] = useState('');
  const [service, setService] = useState<ServiceSelection | null>(null);
  const [remark, setRemark] = useState('');
  const [tree, setTree] = useState<ServicesBase[]>([]);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [openCount, setOpenCount] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [keyboardMargin, setKeyboardMargin] = useState(0);
  const saving = useRef(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const [show, hide] =
      Platform.OS === 'ios'
        ? ['keyboardWillShow', 'keyboardWillHide']
        : ['keyboardDidShow', 'keyboardDidHide'];
    const subs = [
      Keyboard.addListener(show as 'keyboardDidShow', (e) => setKeyboardMargin(e.endCoordinates.height)),
      Keyboard.addListener(hide as 'keyboardDidHide', () => setKeyboardMargin(0)),
    ];
    return () => subs.forEach((sub) => sub.remove());
  }, []);

  useFocusEffect(
    useCallback(() => {
      let active = true;
      const loadTree = async (): Promise<ServicesBase[] | null> => {
        try {
          const roots = await fetchServiceTree();
          if (active) setTree(roots);
          return roots;
        } catch (err) {
          logger.warn('getTreeData - 加载失败:', err);
          if (active) showAlert(TREE_FAILED_TITLE, failureText(err, '请稍后重试'));
          return null;
        }
      };
      (async () => {
        const [edit, editOrder] = await Promise.all([store.get('edit'), store.get('editOrder')]);
        await store.remove('edit');
        await store.remove('editOrder');
        const next = modeOf(edit);
        if (!active) return;
        setMode(next);
        if (next === 'none') {
          navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'OrderManageSub' }] }));
          return;
        }
        if (next === 'edit') {
          const order = readStoredOrder(editOrder);
          if (!order) {
            showAlert('订单信息无法识别', '请返回订单列表重新选择');
            navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'OrderManageSub' }] }));
            return;
          }
          // Filled from the stored order whatever the tree does: the save re-prices by service id.
          setOrderId(order.id);
          setUrgency(order.urgentFlag);
          setRemark(order.orderAppeal);
          setCaseId(order.caseId);
          setName(order.orderName);
          const detail = {
            urgentFlag: order.urgentFlag,
            price: order.orderAmount,
            serviceId: order.serviceId,
          };
          setService({ path: [], detail });
          const roots = await loadTree();
          if (active && roots) setService({ path: getTreeWay(roots, order.serviceId), detail });
          return;
        }
        // A fresh order takes nothing from an order edited before.
        setOrderId('');
        setUrgency('');
        setRemark('');
        setService(null);
        setCaseId(await store.get('createId'));
        setName(ORDER_PREFIX + generateTimestamp());
        await loadTree();
      })().catch((err) => logger.warn('CreateOrder - 读取参数失败:', err));
      return () => {
        active = false;
        setService(null);
      };
    }, [navigation]),
  );

  const selectTree = () => {
    setOpenCount((count) => count + 1);
    setDialogOpen(true);
  };

  const addOrder = async () => {
    if (saving.current) return;
    const serviceId = service?.detail.serviceId;
    const missing = missingFields({ name, urgency, remark, serviceId });
    if (missing.length > 0 || !serviceId) {
      showAlert('保存失败', '以下内容不能为空:\n' + missing.join('\n'), [{ text: '确定' }]);
      return;
    }
    saving.current = true;
    setBusy(true);
    try {
      const prices = await fetchServicePrices(serviceId);
      const amount = orderAmountOf(prices.price, prices.urgentPrice, urgency);
      if (!amount.ok) {
        showAlert('保存失败', amount.message);
        return;
      }
      const fields = {
        urgentFlag: urgency,
        orderName: withOrderPrefix(name),
        serviceId,
        caseId,
        orderAmount: amount.amount,
        orderAppeal: remark,
      };
      if (mode === 'edit') await updateOrder({ id: orderId, ...fields });
      else await createOrder(fields);
      navigation.navigate('创建订单成功');
    } catch (err) {
      logger.warn('addOrder - 保存失败:', err);
      showAlert('保存失败', failureText(err, '网络响应异常'));
    } finally {
      saving.current = false;
      setBusy(false);
    }
  };

  const path = service?.path ?? [];
  return (
    <View style={styles.page}>
      <LinearGradient colors={['#DCE6FF', '#F2F3F5']} style={styles.background} />
      <Title titleName="创建订单" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <View style={styles.cardHead}>
            <Ionicons name="receipt-outline" size={16} color="#0E42D2" />
            <Text style={styles.cardTitle}>订单信息</Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.rowLabel}>订单名称</Text>
            <TextInput
              accessibilityLabel="订单名称"
              style={styles.nameInput}
              value={name}
              onChangeText={setName}
              maxLength={20}
              numberOfLines={1}
            />
            <Ionicons name="create-outline" size={16} color="#86909C" />
          </View>
          <Pressable accessibilityRole="button" style={styles.row} onPress={() => setSheetOpen(true)}>
            <Text style={styles.rowLabel}>是否加急</Text>
            <Text style={styles.rowValue}>{getDisplayText(urgency)}</Text>
            <Ionicons name="chevron-down" size={16} color="#86909C" />
          </Pressable>
        </View>

        <View style={styles.card}>
          <View style={styles.cardHead}>
            <Ionicons name="apps-outline" size={16} color="#0E42D2" />
            <Text style={styles.cardTitle}>服务项目</Text>
          </View>
          {path.length > 0 ? (
            <View style={styles.pathBox}>
              {path.map((entry, index) => (
                <View key={`${index}-${entry}`} style={styles.pathLine}>
                  <Ionicons
                    name={index === 0 ? 'folder-outline' : 'return-down-forward-outline'}
                    size={14}
                    color="#0E42D2"
                  />
                  <Text style={styles.pathText}>{entry}</Text>
                  {index === 0 ? (
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel="更换服务项"
                      hitSlop={10}
                      onPress={selectTree}
                    >
                      <Ionicons name="create-outline" size={16} color="#0E42D2" />
                    </Pressable>
                  ) : null}
                </View>
              ))}
              {service?.detail.remark ? (
                <Text style={styles.remarkSmall}>{service.detail.remark}</Text>
              ) : null}
            </View>
          ) : (
            // Also for an edited order whose service the tree no longer shows: it can be picked anew.
            <Pressable accessibilityRole="button" style={styles.addService} onPress={selectTree}>
              <Ionicons name="add" size={16} color="#0E42D2" />
              <Text style={styles.addServiceText}>添加服务项</Text>
            </Pressable>
          )}
        </View>

        <View style={[styles.card, { marginBottom: keyboardMargin }]}>
          <View style={styles.cardHead}>
            <Ionicons name="chatbox-ellipses-outline" size={16} color="#0E42D2" />
            <Text style={styles.cardTitle}>订单备注</Text>
          </View>
          <TextInput
            accessibilityLabel="订单备注"
            style={styles.remarkInput}
            value={remark}
            onChangeText={setRemark}
            placeholder="如需备注，请在此输入"
            placeholderTextColor="#86909C"
            maxLength={200}
            multiline
            textAlignVertical="top"
          />
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityState={{ busy }}
          style={[styles.save, busy && styles.saveBusy]}
          onPress={() => void addOrder()}
        >
          <Text style={styles.saveText}>{mode === 'edit' ? '修改完毕' : '保存订单'}</Text>
        </Pressable>
      </ScrollView>

      <SelectionModal
        visible={sheetOpen}
        options={orderOptionLists}
        onSelect={(option) => setUrgency(option.value)}
        onClose={() => setSheetOpen(false)}
      />
      <ServicePicker
        visible={dialogOpen}
        openCount={openCount}
        tree={tree}
        onClose={() => setDialogOpen(false)}
        onSelect={(selection) => {
          setService(selection);
          setDialogOpen(false);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F3F5' },
  background: { position: 'absolute', top: 0, left: 0, right: 0, height: scale(220) },
  content: { paddingBottom: scale(32) },
  card: {
    width: scale(343),
    alignSelf: 'center',
    backgroundColor: '#fff',
    borderRadius: 10,
    padding: scale(16),
    marginTop: scale(12),
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: scale(8) },
  cardTitle: { fontSize: 15, fontWeight: '600', color: '#1D2129' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: scale(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#E5E6EB',
  },
  rowLabel: { fontSize: 14, color: '#4E5969' },
  nameInput: {
    flex: 1,
    textAlign: 'right',
    fontSize: 14,
    color: '#1D2129',
    marginRight: 6,
    paddingVertical: 0,
  },
  rowValue: { flex: 1, textAlign: 'right', fontSize: 14, color: '#1D2129', marginRight: 6 },
  pathBox: { backgroundColor: '#F7F8FA', borderRadius: 6, padding: scale(12), gap: 6 },
  pathLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pathText: { flex: 1, fontSize: 14, color: '#1D2129' },
  remarkSmall: { fontSize: 12, color: '#86909C', marginTop: 4 },
  addService: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#0E42D2',
    borderRadius: 6,
    paddingVertical: scale(10),
  },
  addServiceText: { color: '#0E42D2', fontSize: 14 },
  remarkInput: {
    minHeight: scale(100),
    fontSize: 14,
    color: '#1D2129',
    backgroundColor: '#F7F8FA',
    borderRadius: 6,
    padding: scale(10),
  },
  save: {
    width: scale(343),
    alignSelf: 'center',
    height: scale(44),
    borderRadius: 22,
    backgroundColor: '#0E42D2',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: scale(24),
  },
  saveBusy: { opacity: 0.6 },
  saveText: { color: '#fff', fontSize: 16, fontWeight: '500' },
});
