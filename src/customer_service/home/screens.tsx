// The pages of the 首页 tab, route name → screen. A page plugs in by replacing its entry.
import { List } from '@/shell/pages/List';
import { SubHotList } from '@/shell/pages/SubHotList';

import type { CustomerServiceHomeStackParamList, ScreenTable } from '../routes';
import { HomeCusService } from './HomeCusService';
import { ScriptManage } from './ScriptManage';
import { ServeDetailSub } from './ServeDetailSub';

export const HOME_SCREENS: ScreenTable<CustomerServiceHomeStackParamList> = {
  首页: HomeCusService,
  服务项目: ServeDetailSub,
  话术管理: ScriptManage,
  热点资讯: SubHotList,
  新闻: List,
};
