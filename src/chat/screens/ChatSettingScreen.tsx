import { PendingPage } from '@/shell/widgets/PendingPage';

export function ChatSettingScreen() {
  return <PendingPage title="设置" />;
}
