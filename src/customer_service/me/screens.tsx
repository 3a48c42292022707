// The pages of the 我的 tab, route name → screen. A page plugs in by replacing its entry.
import { Agreement } from '@/shell/pages/Agreement';
import { PendingPage } from '@/shell/ui/PendingPage';

import type { CustomerServiceMeStackParamList, ScreenTable } from '../routes';
import { MeCusService } from './MeCusService';

const CusInformationPending = () => <PendingPage title="隐私设置" />;

export const ME_SCREENS: ScreenTable<CustomerServiceMeStackParamList> = {
  我的: MeCusService,
  隐私设置: CusInformationPending,
  隐私协议: Agreement,
};
