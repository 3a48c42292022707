// The pages of the 我的 tab, route name → screen.
import { SHARED_PAGES } from '@/shell/navigation/sharedPages';
import type { ScreenTable } from '@/shell/navigation/stacks';

import { NoticeSub } from '../info/NoticeSub';
import type { SubscriberMeStackParamList, SubscriberTabParamList } from '../routes';
import { MeSub } from './MeSub';
import { SubInformation } from './SubInformation';

/**
 * The keys are the route names of SubscriberMeStackParamList. 隐私设置 opens the personal-info page;
 * the privacy agreement is the separate route 隐私协议, taken from the shared pages.
 */
export const ME_SCREENS: ScreenTable<SubscriberMeStackParamList, SubscriberTabParamList> = {
  我的: MeSub,
  系统通告: NoticeSub,
  隐私设置: SubInformation,
  隐私协议: SHARED_PAGES.隐私协议,
};
