// The overlay a long press opens: a clear layer over the chat (a tap on it closes) with the
// actions panel placed under the pressed bubble, or above it when the window ends too soon.
import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { ChatMessage } from '@/platform/chat';

import { Overlay } from '../Overlay';

export interface BubbleRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PanelProps {
  style: StyleProp<ViewStyle>;
  onLayout: (event: LayoutChangeEvent) => void;
  onCloseMessageAction: () => void;
}

const GAP = 6;
const EDGE = 8;

/** Top-left of a panel of the given size next to the bubble, kept inside the window. */
export function placePanel(
  bubble: BubbleRect,
  panel: { width: number; height: number },
  window: { width: number; height: number },
  flow: 'in' | 'out',
): { top: number; left: number } {
  const below = bubble.y + bubble.height + GAP;
  const above = bubble.y - GAP - panel.height;
  let top = below + panel.height <= window.height - EDGE || above < EDGE ? below : above;
  top = Math.max(EDGE, Math.min(top, window.height - EDGE - panel.height));
  let left = flow === 'out' ? bubble.x + bubble.width - panel.width : bubble.x;
  left = Math.max(EDGE, Math.min(left, window.width - EDGE - panel.width));
  return { top, left };
}

interface Props {
  visible: boolean;
  message: ChatMessage;
  onClose: () => void;
  position: BubbleRect;
  renderPanel: (props: PanelProps) => ReactNode;
}

export function MessageActionsOverlay({ visible, message, onClose, position, renderPanel }: Props) {
  const window = useWindowDimensions();
  const [panelSize, setPanelSize] = useState<{ width: number; height: number } | null>(null);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (!panelSize || panelSize.width !== width || panelSize.height !== height)
      setPanelSize({ width, height });
  };
  const placed = placePanel(position, panelSize ?? { width: 180, height: 0 }, window, message.flow);

  return (
    <Overlay visible={visible} onClose={onClose} type="bare" maskOpacity={0.05}>
      {visible &&
        renderPanel({
          // hidden until measured, so it never flashes at a wrong place
          style: [styles.panel, placed, panelSize ? null : styles.unmeasured],
          onLayout,
          onCloseMessageAction: onClose,
        })}
    </Overlay>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute' },
  unmeasured: { opacity: 0 },
});
