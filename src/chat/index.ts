// The chat UI index: the screens take their components from here.
import { UIKitInit } from './UIKitInit';
export { Chat } from './room/Chat';
export { ChatSetting } from './setting/ChatSetting';
export { ChatProvider, useChatContext } from './providers/ChatProvider';
export { ConversationList } from './conversation/ConversationList';
export { ConversationListProvider, useConversationListContext } from './providers/ConversationListProvider';
export { Avatar } from './kit/Avatar';
export { Badge } from './widgets/Badge';

// The bridge exists from the first loading of the index, before the first sign-in.
UIKitInit.getInstance();
