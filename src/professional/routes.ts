// Route tables of the expert's workspace: the pages open each other only by these names.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ChatStackParamList } from '@/chat/routes';
import type { StackPageProps } from '@/shell/navigation/stacks';

/**
 * No page of this tab takes parameters, hence undefined for each name.
 */
export type ProfessionalHomeStackParamList = {
  首页: undefined;
  文书模版: undefined;
  服务项目: undefined;
  实时热点: undefined;
  新闻: undefined;
};

export type ProfessionalWorkStackParamList = {
  工单管理: undefined;
  /**
   * The case and order ids do not travel as route parameters: they go through hand-off slots that
   * the detail page empties on focus.
   */
  案件详情: undefined;
};

export type ProfessionalMeStackParamList = {
  我的: undefined;
  隐私设置: undefined;
  隐私协议: undefined;
};

/**
 * A tab can be opened with a target inside it, as in navigate('工单', { screen: '案件详情' }), or with
 * nothing, which shows it as it was left.
 */
export type ProfessionalTabParamList = {
  首页: NavigatorScreenParams<ProfessionalHomeStackParamList> | undefined;
  咨询: NavigatorScreenParams<ChatStackParamList> | undefined;
  工单: NavigatorScreenParams<ProfessionalWorkStackParamList> | undefined;
  我的: NavigatorScreenParams<ProfessionalMeStackParamList> | undefined;
};

export type ProfessionalHomeScreenProps<R extends keyof ProfessionalHomeStackParamList> = StackPageProps<
  ProfessionalHomeStackParamList,
  R,
  ProfessionalTabParamList
>;

export type ProfessionalWorkScreenProps<R extends keyof ProfessionalWorkStackParamList> = StackPageProps<
  ProfessionalWorkStackParamList,
  R,
  ProfessionalTabParamList
>;

/**
 * R narrows the props to one page, as in ProfessionalMeScreenProps<'我的'>.
 */
export type ProfessionalMeScreenProps<R extends keyof ProfessionalMeStackParamList> = StackPageProps<
  ProfessionalMeStackParamList,
  R,
  ProfessionalTabParamList
>;
