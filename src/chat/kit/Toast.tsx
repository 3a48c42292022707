// A short notice that hides itself ("无法定位到原消息"), shown through react-native-toast-message.
// Controlled: the caller holds the visibility and is told through `onHide` when the time is up.
// The library draws into one host; `ToastHost` is mounted once at the app's root.
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import ToastMessage, { type ToastConfig } from 'react-native-toast-message';
import { palette } from '@/shell/ui/theme';

export interface ToastProps {
  visible: boolean;
  text: string;
  onHide?: () => void;
  /** How long it stays, in ms. */
  duration?: number;
}

export const TOAST_DURATION_MS = 2000;
const KIND = 'chatNotice';

export function Toast({ visible, text, onHide, duration = TOAST_DURATION_MS }: ToastProps) {
  const onHideRef = useRef(onHide);
  useEffect(() => {
    onHideRef.current = onHide;
  }, [onHide]);

  useEffect(() => {
    if (!visible) return;
    let shown = true;
    ToastMessage.show({
      type: KIND,
      text1: text,
      position: 'bottom',
      bottomOffset: 120,
      visibilityTime: duration,
      onHide: () => {
        if (!shown) return;
        shown = false;
        onHideRef.current?.();
      },
    });
    return () => {
      // Hidden or unmounted by the caller before its time: take it off the screen too.
      if (shown) {
        shown = false;
        ToastMessage.hide();
      }
    };
  }, [visible, text, duration]);

  return null;
}

const config: ToastConfig = {
  [KIND]: ({ text1 }) => (
    <View style={styles.box} accessibilityRole="alert" pointerEvents="none">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

export function ToastHost() {
  return <ToastMessage config={config} />;
}

const styles = StyleSheet.create({
  box: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: palette.toast,
  },
  text: { color: palette.white, fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
