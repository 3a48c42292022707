// A text link that acts inside the app: it opens a dialog or a page, not an address.
import type { ReactNode } from 'react';
import { Platform, Pressable, type StyleProp, type ViewStyle } from 'react-native';

type KeyEvent = { key?: string; nativeEvent?: { key?: string } };

// On web a "link" is left to the browser, which presses only real anchors on Enter; these are not
// anchors, so Enter presses them here. (The key props are web-only, hence outside the typed props.)
function enterPresses(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if ((event.key ?? event.nativeEvent?.key) === 'Enter') onPress();
    },
  };
}

export function InAppLink({
  onPress,
  style,
  children,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Pressable accessibilityRole="link" style={style} onPress={onPress} {...enterPresses(onPress)}>
      {children}
    </Pressable>
  );
}
