import { PendingPage } from '@/shell/widgets/PendingPage';

export function TempleBook() {
  return <PendingPage title="文书模版" />;
}
