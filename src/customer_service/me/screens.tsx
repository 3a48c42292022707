// The pages of the 我的 tab, route name → screen. A page plugs in by replacing its entry.
import { Agreement } from '@/shell/pages/Agreement';

import type { CustomerServiceMeStackParamList, ScreenTable } from '../routes';
import { CusInformation } from './CusInformation';
import { MeCusService } from './MeCusService';

export const ME_SCREENS: ScreenTable<CustomerServiceMeStackParamList> = {
  我的: MeCusService,
  隐私设置: CusInformation,
  隐私协议: Agreement,
};
