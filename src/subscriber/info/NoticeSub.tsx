import { PendingPage } from '@/shell/widgets/PendingPage';

export function NoticeSub() {
  return <PendingPage title="系统通告" />;
}
