// The window position of a drawn view (the pressed bubble), for placing the actions beside it.
import type { View } from 'react-native';

import type { BubbleRect } from '@/chat/kit/message/MessageActionsOverlay';

export function measureInWindow(view: View, done: (rect: BubbleRect) => void): void {
  view.measureInWindow((x, y, width, height) => done({ x, y, width, height }));
}
