import { PendingPage } from '@/shell/widgets/PendingPage';

export function ChatScreen() {
  return <PendingPage title="聊天" />;
}
