import { PendingPage } from '@/shell/widgets/PendingPage';

export function Agreement() {
  return <PendingPage title="隐私协议" />;
}
