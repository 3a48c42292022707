// The pages of the 首页 tab, route name → screen. A page plugs in by replacing its entry.
import { ServeDetail } from '@/shell/catalogue/ServeDetail';
import { List } from '@/shell/pages/List';
import { SubHotList } from '@/shell/pages/SubHotList';
import { PendingPage } from '@/shell/widgets/PendingPage';

import type { CustomerServiceHomeStackParamList, ScreenTable } from '../routes';
import { HomeCusService } from './HomeCusService';

const ScriptManagePending = () => <PendingPage title="话术管理" />;

export const HOME_SCREENS: ScreenTable<CustomerServiceHomeStackParamList> = {
  首页: HomeCusService,
  服务项目: ServeDetail,
  话术管理: ScriptManagePending,
  热点资讯: SubHotList,
  新闻: List,
};
