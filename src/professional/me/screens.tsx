// The pages of the 我的 tab, route name → screen.
import { SHARED_PAGES } from '@/shell/navigation/sharedPages';
import type { ScreenTable } from '@/shell/navigation/stacks';

import type { ProfessionalMeStackParamList, ProfessionalTabParamList } from '../routes';
import { MePro } from './MePro';
import { ProInformation } from './ProInformation';

/**
 * The keys are the route names of ProfessionalMeStackParamList. The personal-info page is
 * registered under 隐私设置; 隐私协议 comes from the shared pages.
 */
export const ME_SCREENS: ScreenTable<ProfessionalMeStackParamList, ProfessionalTabParamList> = {
  我的: MePro,
  隐私设置: ProInformation,
  隐私协议: SHARED_PAGES.隐私协议,
};
