// The pages of the 我的 tab, route name → screen. A page plugs in by replacing its entry.
import { SHARED_PAGES } from '@/shell/navigation/sharedPages';
import type { ScreenTable } from '@/shell/navigation/stacks';

import type { CustomerServiceMeStackParamList, CustomerServiceTabParamList } from '../routes';
import { CusInformation } from './CusInformation';
import { MeCusService } from './MeCusService';

export const ME_SCREENS: ScreenTable<CustomerServiceMeStackParamList, CustomerServiceTabParamList> = {
  我的: MeCusService,
  隐私设置: CusInformation,
  隐私协议: SHARED_PAGES.隐私协议,
};
