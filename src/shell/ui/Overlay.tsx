// A dimmed layer over this screen. Not a Modal: the web's alert host must stay above it,
// since confirmations are asked from inside these dialogs.
import { useEffect, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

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
  useEffect(() => {
    if (!visible) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (closeOnBack) onClose();
      return true;
    });
    return () => sub.remove();
  }, [visible, onClose, closeOnBack]);

  if (!visible) return null;
  const place: ViewStyle = placement === 'bottom' ? styles.bottom : styles.center;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer, place]}>
      {dismissOnDim ? (
        <Pressable
          style={[StyleSheet.absoluteFill, styles.dim]}
          onPress={onClose}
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
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 100 },
  dim: { backgroundColor: 'rgba(0,0,0,0.5)' },
  center: { justifyContent: 'center', alignItems: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
