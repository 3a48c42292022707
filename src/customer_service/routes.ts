// Route tables of the customer-service workspace: the five tabs and the pages of each tab's stack.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ChatStackParamList, ChatTabParamList } from '@/chat/routes';
import type { Fits, StackPageProps } from '@/shell/navigation/stacks';
import type { ImCurrentCall } from '@/domain/calls/api';

/** The tabs in the order the bar shows them. */
export const CUSTOMER_SERVICE_TABS = ['首页', '咨询', '呼叫', '业务', '我的'] as const;
export type CustomerServiceTabName = (typeof CUSTOMER_SERVICE_TABS)[number];

export type CustomerServiceHomeStackParamList = {
  首页: undefined;
  服务项目: undefined;
  话术管理: undefined;
  热点资讯: undefined;
  新闻: undefined;
};

export type CustomerServiceCallStackParamList = {
  呼叫: undefined;
  /** Reached only by navigation that hands over the call. */
  详细信息: { param: ImCurrentCall };
};

export type CustomerServiceBusinessStackParamList = {
  业务: undefined;
  工单详情: undefined;
  创建案件: undefined;
  创建订单: undefined;
};

export type CustomerServiceMeStackParamList = {
  我的: undefined;
  隐私设置: undefined;
  隐私协议: undefined;
};

export type CustomerServiceTabParamList = {
  首页: NavigatorScreenParams<CustomerServiceHomeStackParamList> | undefined;
  咨询: NavigatorScreenParams<ChatStackParamList> | undefined;
  呼叫: NavigatorScreenParams<CustomerServiceCallStackParamList> | undefined;
  业务: NavigatorScreenParams<CustomerServiceBusinessStackParamList> | undefined;
  我的: NavigatorScreenParams<CustomerServiceMeStackParamList> | undefined;
};

export type CustomerServiceHomeScreenProps<R extends keyof CustomerServiceHomeStackParamList> =
  StackPageProps<CustomerServiceHomeStackParamList, R, CustomerServiceTabParamList>;

export type CustomerServiceCallScreenProps<R extends keyof CustomerServiceCallStackParamList> =
  StackPageProps<CustomerServiceCallStackParamList, R, CustomerServiceTabParamList>;

export type CustomerServiceBusinessScreenProps<R extends keyof CustomerServiceBusinessStackParamList> =
  StackPageProps<CustomerServiceBusinessStackParamList, R, CustomerServiceTabParamList>;

export type CustomerServiceMeScreenProps<R extends keyof CustomerServiceMeStackParamList> = StackPageProps<
  CustomerServiceMeStackParamList,
  R,
  CustomerServiceTabParamList
>;

/** The chat opens "创建案件" and "创建订单" of "业务" by name: this stops compiling if either goes. */
export type ChatHandOverRoutes = Fits<ChatTabParamList['业务'], CustomerServiceTabParamList['业务']>;
