import { PendingPage } from '@/shell/widgets/PendingPage';

export function CreateOrderGd() {
  return <PendingPage title="创建订单成功" />;
}
