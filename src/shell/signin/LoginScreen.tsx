import { PendingPage } from '@/shell/widgets/PendingPage';

export function LoginScreen() {
  return <PendingPage title="登录" />;
}
