import { PendingPage } from '@/shell/widgets/PendingPage';

export function HomeSub() {
  return <PendingPage title="首页" />;
}
