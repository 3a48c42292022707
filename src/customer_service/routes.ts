// Route tables of the customer-service workspace: the five tabs and the pages of each tab's stack.
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { ChatStackParamList } from '@/chat/ChatStack';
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

type TabProps = BottomTabScreenProps<CustomerServiceTabParamList>;

export type CustomerServiceHomeScreenProps<R extends keyof CustomerServiceHomeStackParamList> =
  CompositeScreenProps<NativeStackScreenProps<CustomerServiceHomeStackParamList, R>, TabProps>;

export type CustomerServiceCallScreenProps<R extends keyof CustomerServiceCallStackParamList> =
  CompositeScreenProps<NativeStackScreenProps<CustomerServiceCallStackParamList, R>, TabProps>;

export type CustomerServiceBusinessScreenProps<R extends keyof CustomerServiceBusinessStackParamList> =
  CompositeScreenProps<NativeStackScreenProps<CustomerServiceBusinessStackParamList, R>, TabProps>;

export type CustomerServiceMeScreenProps<R extends keyof CustomerServiceMeStackParamList> =
  CompositeScreenProps<NativeStackScreenProps<CustomerServiceMeStackParamList, R>, TabProps>;

/** A stack's pages: one screen component per route name, so a page plugs in by one entry. */
export type ScreenTable<ParamList> = { [R in keyof ParamList]: ComponentType<any> };
