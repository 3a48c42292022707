// The chat stack's routes: its param list and its screens' props, shared by the stack and its screens,
// and the routes of the workspace around it that the chat opens by name.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { StackPageProps } from '@/shell/navigation/stacks';

export type ChatStackParamList = {
  聊天列表: undefined;
  聊天: undefined;
  设置: undefined;
};

/** The customer-service editors the chat hands a case to, in the workspace's tab "业务". */
export type ChatHandOverStackParamList = {
  创建案件: undefined;
  创建订单: undefined;
};

/**
 * The tabs around the chat stack as the chat sees them. Only customer service has "业务"; a
 * workspace that mounts the chat checks that its own tabs hold these routes.
 */
export type ChatTabParamList = {
  咨询: NavigatorScreenParams<ChatStackParamList> | undefined;
  业务: NavigatorScreenParams<ChatHandOverStackParamList> | undefined;
};

export type ChatScreenProps<R extends keyof ChatStackParamList> = StackPageProps<
  ChatStackParamList,
  R,
  ChatTabParamList
>;
