// The pages of the 工单 tab, route name → screen.
import type { ScreenTable } from '@/shell/navigation/stacks';

import type { ProfessionalTabParamList, ProfessionalWorkStackParamList } from '../routes';
import { CaseDetail } from './CaseDetail';
import { ServicePro } from './ServicePro';

export const WORK_SCREENS: ScreenTable<ProfessionalWorkStackParamList, ProfessionalTabParamList> = {
  工单管理: ServicePro,
  案件详情: CaseDetail,
};
