// The pages of the 首页 tab, route name → screen.
import { SHARED_PAGES } from '@/shell/navigation/sharedPages';
import type { ScreenTable } from '@/shell/navigation/stacks';

import { InstructionsForUse } from '../info/InstructionsForUse';
import { JdCase } from '../info/JdCase';
import type { SubscriberHomeStackParamList, SubscriberTabParamList } from '../routes';
import { HomeSub } from './HomeSub';

/**
 * The keys are the names passed to `navigate`, so renaming one means changing its callers. Four
 * pages come from the shared table under the same name; the other three are the client's own.
 */
export const HOME_SCREENS: ScreenTable<SubscriberHomeStackParamList, SubscriberTabParamList> = {
  首页: HomeSub,
  实时热点: SHARED_PAGES.实时热点,
  服务项目: SHARED_PAGES.服务项目,
  文书模版: SHARED_PAGES.文书模版,
  新闻: SHARED_PAGES.新闻,
  经典案例: JdCase,
  案件类型: InstructionsForUse,
};
