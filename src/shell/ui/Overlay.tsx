// A dimmed layer over this screen. Not a Modal: the web's alert host must stay above it,
// since confirmations are asked from inside these dialogs.
import { useEffect, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

export function Overlay({
  visible,
  onClose,
  dismissOnDim = true,
  placement = 'center',
  children,
}: {
  visible: boolean;
  /** Also the system back action. */
  onClose: () => void;
  dismissOnDim?: boolean;
  placement?: 'center' | 'bottom';
  children: ReactNode;
}) {
  useEffect(() => {
    if (!visible) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [visible, onClose]);

  if (!visible) return null;
  const place: ViewStyle = placement === 'bottom' ? styles.bottom : styles.center;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer, place]}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.dim]}
        onPress={dismissOnDim ? onClose : undefined}
        accessibilityLabel="关闭"
      />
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
