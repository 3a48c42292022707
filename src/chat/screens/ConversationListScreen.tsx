import { PendingPage } from '@/shell/widgets/PendingPage';

export function ConversationListScreen() {
  return <PendingPage title="聊天列表" />;
}
