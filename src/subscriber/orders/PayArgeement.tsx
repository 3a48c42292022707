import { PendingPage } from '@/shell/widgets/PendingPage';

export function PayArgeement() {
  return <PendingPage title="支付协议" />;
}
