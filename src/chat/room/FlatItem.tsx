// One entry of the message list: a day separator where a new day starts, then the tip, the
// recall notice or the message row.
import { memo } from 'react';
import { View } from 'react-native';

import { isSameDay } from '@/chat/kit/time';
import { GroupTipElement } from '@/chat/message/GroupTipElement';
import { Message } from '@/chat/message/Message';
import { MessageRecall } from '@/chat/message/MessageRecall';
import { Timeline } from '@/chat/message/Timeline';
import type { ChatMessage, GroupTipContent } from '@/platform/chat';

export interface FlatItemProps {
  message: ChatMessage;
  prevMessage?: ChatMessage;
  nextMessage?: ChatMessage;
}

export function startsNewDay(message: ChatMessage, prevMessage?: ChatMessage): boolean {
  return !prevMessage || !isSameDay(prevMessage.time * 1000, message.time * 1000);
}

function FlatItemView({ message, prevMessage, nextMessage }: FlatItemProps) {
  const isTip = message.type === 'GroupTipElem';
  return (
    <View>
      {startsNewDay(message, prevMessage) && <Timeline message={message} />}
      {isTip && <GroupTipElement data={message.getMessageContent() as Partial<GroupTipContent>} />}
      {!isTip && message.isRevoked && <MessageRecall message={message} />}
      {!isTip && !message.isRevoked && <Message message={message} nextMessage={nextMessage} />}
    </View>
  );
}

// Models are immutable snapshots: an entry draws again only when it or a neighbour changed.
export const FlatItem = memo(FlatItemView);
