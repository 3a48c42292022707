// The chat's overlays, one component over the platform's layer (the whole screen, tab bar included):
// - "bottom": a sheet at the bottom over a dimmed screen (row actions, toolbox, pickers)
// - "card": a centred card over a dimmed screen (confirm and picker dialogs)
// - "black": a black full screen that fades in, content centred (image preview)
// - "full": a white full-screen page (settings lists and editors)
// - "bare": no mask colour; the content places itself (actions beside a bubble)
// A tap on the mask and the system back action both call `onClose`.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Layer } from '@/platform/layers';
import { blackAt, palette } from '@/shell/ui/theme';

export type OverlayType = 'bottom' | 'card' | 'black' | 'full' | 'bare';

export interface OverlayProps {
  visible: boolean;
  onClose?: () => void;
  type?: OverlayType;
  /** Opacity of the black mask; 0.5 by default, 1 for "black", 0 for "bare" and "full". */
  maskOpacity?: number;
  /** A tap beside the content closes; on by default. */
  closeOnMask?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

const DEFAULT_MASK: Record<OverlayType, number> = { bottom: 0.5, card: 0.5, black: 1, full: 0, bare: 0 };

export function Overlay({
  visible,
  onClose,
  type = 'bottom',
  maskOpacity,
  closeOnMask = true,
  contentStyle,
  children,
  testID,
}: OverlayProps) {
  const opacity = maskOpacity ?? DEFAULT_MASK[type];
  const close = () => onClose?.();
  return (
    <Layer
      visible={visible}
      transparent={type !== 'full'}
      animationType={type === 'full' ? 'slide' : 'fade'}
      onRequestClose={close}
    >
      <View style={[styles.fill, placement[type]]} testID={testID}>
        <Pressable
          accessibilityRole={closeOnMask ? 'button' : undefined}
          accessibilityLabel="关闭浮层"
          style={[StyleSheet.absoluteFill, { backgroundColor: blackAt(opacity) }]}
          onPress={closeOnMask ? close : undefined}
        />
        <View style={[content[type], contentStyle]} pointerEvents="box-none">
          {children}
        </View>
      </View>
    </Layer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

const placement = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  card: { justifyContent: 'center', alignItems: 'center' },
  black: { justifyContent: 'center', alignItems: 'center' },
  full: { backgroundColor: palette.white },
  bare: {},
});

const content = StyleSheet.create({
  bottom: { width: '100%' },
  card: { backgroundColor: palette.white, borderRadius: 8, overflow: 'hidden' },
  black: { width: '100%', height: '100%', justifyContent: 'center', alignItems: 'center' },
  full: { flex: 1 },
  bare: { ...StyleSheet.absoluteFill },
});
