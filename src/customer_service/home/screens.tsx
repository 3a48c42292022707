// The pages of the 首页 tab, route name → screen. A page plugs in by replacing its entry.
import { SHARED_PAGES } from '@/shell/navigation/sharedPages';
import type { ScreenTable } from '@/shell/navigation/stacks';

import type { CustomerServiceHomeStackParamList, CustomerServiceTabParamList } from '../routes';
import { HomeCusService } from './HomeCusService';
import { ScriptManage } from './ScriptManage';
import { ServeDetailSub } from './ServeDetailSub';

export const HOME_SCREENS: ScreenTable<CustomerServiceHomeStackParamList, CustomerServiceTabParamList> = {
  首页: HomeCusService,
  服务项目: ServeDetailSub,
  话术管理: ScriptManage,
  热点资讯: SHARED_PAGES.实时热点,
  新闻: SHARED_PAGES.新闻,
};
