import { PendingPage } from '@/shell/widgets/PendingPage';

export function OrderManageSub() {
  return <PendingPage title="订单管理" />;
}
