// The chat stack every role mounts under its "咨询" tab.
import { stackOf } from '@/shell/navigation/stacks';

import { chatScreens } from './screens/screens';
import { chatStackTestListeners } from './setting/testHooks';

export type { ChatStackParamList } from './routes';

const config = { screenListeners: chatStackTestListeners };
const WithBackSwipe = stackOf('ChatStack', chatScreens({ chatBackSwipe: true }), config);
const WithoutBackSwipe = stackOf('ChatStack', chatScreens({ chatBackSwipe: false }), config);

export interface ChatStackProps {
  /** The back-swipe on "聊天"; only the client's stack turns it off. */
  chatBackSwipe?: boolean;
}

export function ChatStack({ chatBackSwipe = true }: ChatStackProps) {
  return chatBackSwipe ? <WithBackSwipe /> : <WithoutBackSwipe />;
}
