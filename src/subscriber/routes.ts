// Route tables of the client's workspace.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ChatStackParamList } from '@/chat/routes';
import type { StackPageProps } from '@/shell/navigation/stacks';

/**
 * A value of undefined means the route takes no params.
 */
export type SubscriberHomeStackParamList = {
  首页: undefined;
  实时热点: undefined;
  服务项目: undefined;
  文书模版: undefined;
  新闻: undefined;
  经典案例: undefined;
  案件类型: undefined;
};

/**
 * Carried as from by both CreateCase and 创建成功. It is optional on both, so a reader must handle
 * missing params as well as a missing from.
 */
export type CaseEditorOrigin = 'HomeSub' | 'CaseManageSub';

export type SubscriberCaseManageStackParamList = {
  CaseManageSub: undefined;
  CreateCase: { from?: CaseEditorOrigin } | undefined;
  创建成功: { from?: CaseEditorOrigin } | undefined;
};

/**
 * ORDER_SCREENS is typed against this list, so a route name has to change in both places together.
 */
export type SubscriberOrderManageStackParamList = {
  OrderManageSub: undefined;
  CreateOrder: undefined;
  创建订单成功: undefined;
  支付协议: undefined;
  支付成功: undefined;
};

export type SubscriberMeStackParamList = {
  我的: undefined;
  系统通告: undefined;
  隐私设置: undefined;
  隐私协议: undefined;
};

/**
 * NavigatorScreenParams lets a call name a screen inside the tab, as in navigate('案件管理', { screen:
 * 'CreateCase', params: { from: 'HomeSub' } }). The undefined alternative allows opening a tab by
 * its name alone.
 */
export type SubscriberTabParamList = {
  首页: NavigatorScreenParams<SubscriberHomeStackParamList> | undefined;
  咨询: NavigatorScreenParams<ChatStackParamList> | undefined;
  案件管理: NavigatorScreenParams<SubscriberCaseManageStackParamList> | undefined;
  订单管理: NavigatorScreenParams<SubscriberOrderManageStackParamList> | undefined;
  我的: NavigatorScreenParams<SubscriberMeStackParamList> | undefined;
};

/** Props of a screen of the case stack, which also navigates into the other tabs. */
export type SubscriberCaseScreenProps<R extends keyof SubscriberCaseManageStackParamList> = StackPageProps<
  SubscriberCaseManageStackParamList,
  R,
  SubscriberTabParamList
>;
