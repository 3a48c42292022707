// The client's order editor: new order for a case, or edit of a pending one; priced at saving.
import { textOf } from '@/platform/http/record';
import { CommonActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { generateTimestamp, ORDER_PREFIX } from '@/domain/orders/editor/editorRules';
import { OrderEditor } from '@/domain/orders/editor/OrderEditor';
import { useOrderEditor, type OrderFormControl, type OrderMode } from '@/domain/orders/editor/useOrderEditor';
import { showAlert } from '@/platform/alerts';
import { getTreeWay } from '@/shell/catalogue/tree';

import type { SubscriberOrderManageStackParamList } from '../routes';
import { orderHandoffs } from '@/domain/orders/handoffs';

type Navigation = NativeStackNavigationProp<SubscriberOrderManageStackParamList, 'CreateOrder'>;

function modeOf(edit: boolean | null): OrderMode {
  if (edit === null) return 'none';
  return edit ? 'edit' : 'new';
}

/** "edit" and "editOrder" are read and removed; without a mark the screen returns to the list. */
function focusRuleOf(navigation: Navigation) {
  const toList = () =>
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'OrderManageSub' }] }));
  return async (form: OrderFormControl): Promise<void> => {
    const [edit, editOrder] = await Promise.all([orderHandoffs.edit.take(), orderHandoffs.editOrder.take()]);
    const next = modeOf(edit);
    if (!form.active()) return;
    form.setMode(next);
    if (next === 'none') {
      toList();
      return;
    }
    if (next === 'edit') {
      const order = editOrder;
      if (!order) {
        showAlert('订单信息无法识别', '请返回订单列表重新选择');
        toList();
        return;
      }
      // Filled from the stored order whatever the tree does: the save re-prices by service id.
      // Ids go back as they came; the form's own fields take their text.
      form.setOrderId(order.id);
      form.setUrgency(textOf(order.urgentFlag));
      form.setRemark(textOf(order.orderAppeal));
      form.setCaseId(order.caseId ?? null);
      form.setName(() => textOf(order.orderName));
      const detail = {
        urgentFlag: textOf(order.urgentFlag),
        price: order.orderAmount,
        serviceId: order.serviceId ?? '',
      };
      form.setService({ path: [], detail });
      const roots = await form.loadTree();
      if (form.active() && roots) form.setService({ path: getTreeWay(roots, order.serviceId), detail });
      return;
    }
    // A fresh order takes nothing from an order edited before.
    form.setOrderId('');
    form.setUrgency('');
    form.setRemark('');
    form.setService(null);
    form.setCaseId(await orderHandoffs.createId.peek());
    form.setName(() => ORDER_PREFIX + generateTimestamp());
    await form.loadTree();
  };
}

export function CreateOrder() {
  const navigation = useNavigation<Navigation>();
  const focusRule = useMemo(() => focusRuleOf(navigation), [navigation]);
  const editor = useOrderEditor({
    focusRule,
    onSaved: () => navigation.navigate('创建订单成功'),
  });
  return <OrderEditor editor={editor} />;
}
