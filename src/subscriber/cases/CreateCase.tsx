import { PendingPage } from '@/shell/widgets/PendingPage';

export function CreateCase() {
  return <PendingPage title="创建案件" />;
}
