// The pages of the 案件管理 tab, route name → screen.
import type { ScreenTable } from '@/shell/navigation/stacks';

import type { SubscriberCaseManageStackParamList, SubscriberTabParamList } from '../routes';
import { CaseGd } from './CaseGd';
import { CaseManageSub } from './CaseManageSub';
import { CreateCase } from './CreateCase';

export const CASE_SCREENS: ScreenTable<SubscriberCaseManageStackParamList, SubscriberTabParamList> = {
  CaseManageSub,
  CreateCase,
  创建成功: CaseGd,
};
