import { PendingPage } from '@/shell/widgets/PendingPage';

export function MeSub() {
  return <PendingPage title="我的" />;
}
