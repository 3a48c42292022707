// The pages of the 首页 tab, route name → screen.
import { SHARED_PAGES, ServeDetailWithoutPrice } from '@/shell/navigation/sharedPages';
import type { ScreenTable } from '@/shell/navigation/stacks';

import type { ProfessionalHomeStackParamList, ProfessionalTabParamList } from '../routes';
import { HomePro } from './HomePro';

/**
 * The keys are the route names of ProfessionalHomeStackParamList. HomePro is the tab's own page;
 * the rest are shared, 服务项目 through its separate export instead of SHARED_PAGES.
 */
export const HOME_SCREENS: ScreenTable<ProfessionalHomeStackParamList, ProfessionalTabParamList> = {
  首页: HomePro,
  文书模版: SHARED_PAGES.文书模版,
  服务项目: ServeDetailWithoutPrice,
  实时热点: SHARED_PAGES.实时热点,
  新闻: SHARED_PAGES.新闻,
};
