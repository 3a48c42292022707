// The order editor's state and operations, shared by the client's and customer service's editors:
// the form, the urgency sheet, the service picker with its tree, and the save priced at saving time.
// What a focus loads and where a save lands are the wrapper's.
import type { RecordId } from '@/platform/http/record';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

import { createOrder, fetchServicePrices, updateOrder } from '@/domain/orders/api';
import { orderAmountOf } from '@/domain/orders/price';
import { showAlert } from '@/platform/alerts';
import { logger } from '@/platform/logger';
import { failureText } from '@/shell/apiClient';
import { fetchServicesTree, TREE_FAILED_TEXT } from '@/shell/catalogue/api';
import type { ServicesBase } from '@/shell/catalogue/types';

import { missingFields, withOrderPrefix } from './editorRules';
import type { ServiceSelection } from './ServicePicker';

/**
 * Saving tells only "edit" apart: it updates the stored order, while "new" and "none" both create
 * one.
 */
export type OrderMode = 'edit' | 'new' | 'none';

/** What a wrapper's focus rule may do with the form; `active` turns false once the focus ends. */
export interface OrderFormControl {
  /**
   * The setters below don't check this themselves. A focus rule has to ask after each await before
   * it writes, or a late answer lands in the form of a later focus.
   */
  active(): boolean;
  setMode(mode: OrderMode): void;
  /**
   * Sent only when the mode is "edit"; a create leaves it out.
   */
  setOrderId(id: RecordId | ''): void;
  setCaseId(id: RecordId | null): void;
  /**
   * Takes a function of the current name, so a rule can set a default without overwriting what is
   * already there.
   */
  setName(update: (name: string) => string): void;
  setUrgency(value: string): void;
  setRemark(value: string): void;
  setService(service: ServiceSelection | null): void;
  /** Loads the picker's tree; null (alerted) when it failed. */
  loadTree(): Promise<ServicesBase[] | null>;
}

export interface OrderEditorSetup {
  /**
   * Runs at each focus, not just the first. A rejection is only logged, so a rule that wants the
   * user to know has to show it itself.
   */
  focusRule(form: OrderFormControl): Promise<void>;
  /** A new order needs its case: without one the save is refused instead of sent. */
  requireCase?: boolean;
  /**
   * Awaited inside the save: the editor stays busy until it ends, and a rejection is reported like
   * a failed save.
   */
  onSaved(saved: { mode: OrderMode }): Promise<void> | void;
}

/**
 * The wrapper's focus rule fills the form through OrderFormControl, the user edits it through the
 * returned setters, and addOrder checks, prices and sends it before handing over to onSaved.
 */
export function useOrderEditor(setup: OrderEditorSetup) {
  const [mode, setMode] = useState<OrderMode>('new');
  // Kept as the stored order had them, so an edit sends them back the same way.
  const [orderId, setOrderId] = useState<RecordId | ''>('');
  const [caseId, setCaseId] = useState<RecordId | null>(null);
  const [name, setName] = useState('');
  const [urgency, setUrgency] = useState('');
  const [service, setService] = useState<ServiceSelection | null>(null);
  const [remark, setRemark] = useState('');
  const [tree, setTree] = useState<ServicesBase[]>([]);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [openCount, setOpenCount] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [keyboardMargin, setKeyboardMargin] = useState(0);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, whereas busy is seen only after the next render; a second tap before
  // that render is stopped by this one.
  const saving = useRef(false);
  // Holds the latest setup, renewed after each render. The focus effect can then leave setup out
  // of its dependencies; otherwise a wrapper passing a new object per render would run its focus
  // rule again each time.
  const setupRef = useRef(setup);
  useEffect(() => {
    setupRef.current = setup;
  });

  useEffect(() => {
    // iOS announces the keyboard before it moves, so the margin can change along with it; Android
    // reports it only afterwards.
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

  // State setters keep their identity, so this needs no dependencies and stays the same function,
  // which keeps the focus effect from running again while the screen is focused.
  const controlFor = useCallback(
    (isActive: () => boolean): OrderFormControl => ({
      active: isActive,
      setMode,
      setOrderId,
      setCaseId,
      setName: (update) => setName(update),
      setUrgency,
      setRemark,
      setService,
      loadTree: async () => {
        try {
          const roots = await fetchServicesTree({ requireList: true });
          // After the focus has ended the roots are still returned, but neither the state nor an
          // alert is touched.
          if (isActive()) setTree(roots);
          return roots;
        } catch (err) {
          logger.warn('getTreeData - 加载失败:', err);
          if (isActive()) showAlert(TREE_FAILED_TEXT, failureText(err, '请稍后重试'));
          return null;
        }
      },
    }),
    [],
  );

  useFocusEffect(
    useCallback(() => {
      // One flag per focus, captured by that focus's control: ending it silences only its own late
      // answers, not those of the next focus.
      let active = true;
      setupRef.current
        .focusRule(controlFor(() => active))
        .catch((err) => logger.warn('CreateOrder - 读取参数失败:', err));
      return () => {
        active = false;
        // the picked service is forgotten whenever the screen loses focus
        setService(null);
      };
    }, [controlFor]),
  );

  const selectTree = () => {
    // The new count gives the picker's list a new key, so it opens with closed branches.
    setOpenCount((count) => count + 1);
    setDialogOpen(true);
  };

  const addOrder = async () => {
    if (saving.current) return;
    const serviceId = service?.detail.serviceId;
    const missing = missingFields({ name, urgency, remark, serviceId });
    // An undefined id is already among the missing fields; testing it again lets TypeScript treat
    // serviceId as present below.
    if (missing.length > 0 || serviceId === undefined) {
      showAlert('保存失败', '以下内容不能为空:\n' + missing.join('\n'), [{ text: '确定' }]);
      return;
    }
    // An edit may go on without a case, because the stored order may have none.
    if (setupRef.current.requireCase && mode !== 'edit' && !caseId) {
      showAlert('保存失败', '请先选择案件');
      return;
    }
    // Set only after the form checks, so a refused form never locks the button. The finally below
    // releases it on each way out, including the early return for a bad price.
    saving.current = true;
    setBusy(true);
    try {
      const prices = await fetchServicePrices(serviceId);
      // For example, price "99.5" and urgent price "20" give 9950 + 2000 cents, so 119.5 when
      // urgency is "1", and 99.5 when it is "0".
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
      // Both calls send the same fields; only an update adds the id.
      if (mode === 'edit') await updateOrder({ id: orderId, ...fields });
      else await createOrder(fields);
      await setupRef.current.onSaved({ mode });
    } catch (err) {
      logger.warn('addOrder - 保存失败:', err);
      showAlert('保存失败', failureText(err, '网络响应异常'));
    } finally {
      saving.current = false;
      setBusy(false);
    }
  };

  const pickService = useCallback((selection: ServiceSelection) => {
    setService(selection);
    setDialogOpen(false);
  }, []);

  return {
    mode,
    name,
    setName,
    urgency,
    setUrgency,
    service,
    remark,
    setRemark,
    tree,
    dialogOpen,
    closeDialog: () => setDialogOpen(false),
    openCount,
    sheetOpen,
    setSheetOpen,
    keyboardMargin,
    busy,
    selectTree,
    pickService,
    addOrder,
  };
}

export type OrderEditorState = ReturnType<typeof useOrderEditor>;
