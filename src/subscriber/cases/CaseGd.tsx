import { PendingPage } from '@/shell/widgets/PendingPage';

export function CaseGd() {
  return <PendingPage title="创建成功" />;
}
