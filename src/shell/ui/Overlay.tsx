// A dimmed layer over the whole screen, the tab bar included. It draws through the platform's layer,
// which keeps the web's alert host above it, since confirmations are asked from inside these dialogs.
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { Layer } from '@/platform/layers';
import { palette } from './theme';

const stay = () => undefined;

export function Overlay({
  visible,
  onClose,
  dismissOnDim = true,
  closeOnBack = true,
  placement = 'center',
  children,
}: {
  visible: boolean;
  /** Also the system back action, unless closeOnBack is false. */
  onClose: () => void;
  dismissOnDim?: boolean;
  /** False: the system back button leaves the layer open (and the screen behind it as it is). */
  closeOnBack?: boolean;
  placement?: 'center' | 'bottom';
  children: ReactNode;
}) {
  const place: ViewStyle = placement === 'bottom' ? styles.bottom : styles.center;
  return (
    <Layer visible={visible} onRequestClose={closeOnBack ? onClose : stay}>
      <View style={[StyleSheet.absoluteFill, place]}>
        {dismissOnDim ? (
          <Pressable
            style={[StyleSheet.absoluteFill, styles.dim]}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="关闭"
          />
        ) : (
          // Not a control: it only keeps taps off the screen behind.
          <View
            style={[StyleSheet.absoluteFill, styles.dim]}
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
  center: { justifyContent: 'center', alignItems: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
