import { PendingPage } from '@/shell/widgets/PendingPage';

export function InstructionsForUse() {
  return <PendingPage title="案件类型" />;
}
