import { PendingPage } from '@/shell/widgets/PendingPage';

export function SubInformation() {
  return <PendingPage title="隐私设置" />;
}
