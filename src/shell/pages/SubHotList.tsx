import { PendingPage } from '@/shell/widgets/PendingPage';

export function SubHotList() {
  return <PendingPage title="实时热点" />;
}
