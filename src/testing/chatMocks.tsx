// Module doubles shared by the chat screen tests (required from jest.mock factories).
import { forwardRef, useImperativeHandle, useState, type ReactNode } from 'react';
import { Text, TextInput, View } from 'react-native';

import type { ChatMessage } from '@/platform/chat/types';

/** Rows whose swipe was closed, by test id, newest last. */
export const closedRows: string[] = [];

export const SwipeRowStub = forwardRef<
  { close(): void },
  { right: ReactNode; children: ReactNode; onTouchStart?: () => void; testID?: string }
>(function SwipeRowStub({ right, children, onTouchStart }, ref) {
  let id = '';
  const child = children as { props?: { testID?: string } };
  id = child?.props?.testID ?? '';
  useImperativeHandle(ref, () => ({ close: () => closedRows.push(id) }), [id]);
  return (
    <View testID={`swipe-${id}`} onTouchStart={onTouchStart}>
      {children}
      {right}
    </View>
  );
});

export const rowStubs = {
  Message: ({ message }: { message: ChatMessage }) => <Text>{`消息:${message.ID}`}</Text>,
  Timeline: ({ message }: { message: ChatMessage }) => <Text>{`日期:${message.ID}`}</Text>,
  GroupTipElement: () => <Text>群提示</Text>,
  MessageRecall: ({ message }: { message: ChatMessage }) => <Text>{`撤回:${message.ID}`}</Text>,
  PreviewImage: () => null,
  // A draft box, so a test sees whether the chat (and its draft) stayed mounted.
  MessageInput: function MessageInputStub() {
    const [draft, setDraft] = useState('');
    return <TextInput placeholder="请输入消息" value={draft} onChangeText={setDraft} />;
  },
};
