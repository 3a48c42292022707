// The chat stack's routes: its param list and its screens' props, shared by the stack and its screens.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type ChatStackParamList = {
  聊天列表: undefined;
  聊天: undefined;
  设置: undefined;
};

export type ChatScreenProps<R extends keyof ChatStackParamList> = NativeStackScreenProps<
  ChatStackParamList,
  R
>;
