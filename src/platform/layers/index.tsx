// Phone: a layer is a transparent Modal. It covers the whole screen (the tab bar included), and the
// system's alerts still show above it. The host draws nothing.
// (.tsx like index.web.tsx: Metro tries each extension in turn, so a .ts here would win on web too.)
import { Modal } from 'react-native';

import { useScreenFocused } from './screenFocus';
import type { LayerProps } from './types';

export type { LayerProps } from './types';

export function Layer({
  visible,
  onRequestClose,
  animationType = 'none',
  transparent = true,
  children,
}: LayerProps) {
  const focused = useScreenFocused();
  return (
    <Modal
      visible={visible && focused}
      transparent={transparent}
      animationType={animationType}
      onRequestClose={onRequestClose}
      statusBarTranslucent
    >
      {children}
    </Modal>
  );
}

export function LayerHost(): null {
  return null;
}
