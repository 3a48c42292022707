// A dimmed layer over the whole screen, the tab bar included. It draws through the platform's layer,
// which keeps the web's alert host above it, since confirmations are asked from inside these dialogs.
import { type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { Layer, type LayerProps } from '@/platform/layers';
import { palette } from './theme';

const stay = () => undefined;

export function Overlay({
  visible,
  onClose,
  dismissOnDim = true,
  closeOnBack = true,
  placement = 'center',
  animation = 'none',
  dim = 'even',
  children,
}: {
  visible: boolean;
  /** Also the system back action, unless closeOnBack is false. */
  onClose: () => void;
  dismissOnDim?: boolean;
  /** False: the system back button leaves the layer open (and the screen behind it as it is). */
  closeOnBack?: boolean;
  placement?: 'center' | 'bottom';
  /** How the layer comes in: dialogs fade, sheets slide. */
  animation?: LayerProps['animationType'];
  /** "platform": lighter on Android than on iOS, as the system's own dialogs are. */
  dim?: 'even' | 'platform';
  children: ReactNode;
}) {
  const place: ViewStyle = placement === 'bottom' ? styles.bottom : styles.center;
  const dimStyle = dim === 'platform' && Platform.OS === 'android' ? styles.dimAndroid : styles.dim;
  return (
    <Layer visible={visible} onRequestClose={closeOnBack ? onClose : stay} animationType={animation}>
      <View style={[StyleSheet.absoluteFill, place]}>
        {dismissOnDim ? (
          <Pressable
            style={[StyleSheet.absoluteFill, dimStyle]}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="关闭"
          />
        ) : (
          // Not a control: it only keeps taps off the screen behind.
          <View
            style={[StyleSheet.absoluteFill, dimStyle]}
            testID="overlay-dim"
            onStartShouldSetResponder={() => true}
          />
        )}
        {children}
      </View>
    </Layer>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: palette.dim },
  dimAndroid: { backgroundColor: palette.shadowFaint },
  center: { justifyContent: 'center', alignItems: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
