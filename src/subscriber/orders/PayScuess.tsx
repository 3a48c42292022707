import { PendingPage } from '@/shell/widgets/PendingPage';

export function PayScuess() {
  return <PendingPage title="支付成功" />;
}
