import { PendingPage } from '@/shell/widgets/PendingPage';

export function ServeDetail() {
  return <PendingPage title="服务项目" />;
}
