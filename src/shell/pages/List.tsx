import { PendingPage } from '@/shell/widgets/PendingPage';

export function List() {
  return <PendingPage title="新闻" />;
}
