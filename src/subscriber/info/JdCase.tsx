import { PendingPage } from '@/shell/widgets/PendingPage';

export function JdCase() {
  return <PendingPage title="经典案例" />;
}
