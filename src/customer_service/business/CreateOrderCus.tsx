// Route "创建订单" of customer service: the shared order form for the case the chat picked
// ("createId", read on each focus and kept until the order is saved or given up).
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useRef } from 'react';

import { generateTimestamp, ORDER_PREFIX } from '@/domain/orders/editor/editorRules';
import { OrderEditor } from '@/domain/orders/editor/OrderEditor';
import { useOrderEditor, type OrderFormControl } from '@/domain/orders/editor/useOrderEditor';
import { showAlert } from '@/platform/alerts';
import { orderHandoffs } from '@/domain/orders/handoffs';

export async function loadData(form: OrderFormControl, firstShown: boolean): Promise<void> {
  const caseId = await orderHandoffs.createId.peek();
  if (!form.active()) return;
  form.setMode('new');
  form.setCaseId(caseId);
  // Named once, when first shown: later focuses keep the name as typed.
  if (firstShown) form.setName(() => ORDER_PREFIX + generateTimestamp());
  await form.loadTree();
}

export function CreateOrderCus() {
  const navigation = useNavigation<NavigationProp<{ 业务: undefined; 咨询: undefined }>>();
  const shown = useRef(false);
  const backToBusiness = async () => {
    await orderHandoffs.edit.clear();
    await orderHandoffs.createId.clear();
    navigation.reset({ index: 0, routes: [{ name: '业务' }] });
  };
  const editor = useOrderEditor({
    focusRule: (form) => {
      const first = !shown.current;
      shown.current = true;
      return loadData(form, first);
    },
    requireCase: true,
    onSaved: async () => {
      showAlert('创建成功');
      await backToBusiness();
    },
  });
  return (
    <OrderEditor
      editor={editor}
      onBack={() => navigation.navigate('咨询')}
      onCancelBusiness={() => void backToBusiness()}
    />
  );
}
