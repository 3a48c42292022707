import { PendingPage } from '@/shell/widgets/PendingPage';

export function CreateOrder() {
  return <PendingPage title="创建订单" />;
}
