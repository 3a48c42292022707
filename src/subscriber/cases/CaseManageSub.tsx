import { PendingPage } from '@/shell/widgets/PendingPage';

export function CaseManageSub() {
  return <PendingPage title="案件管理" />;
}
