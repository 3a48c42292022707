// A short centred notice that hides itself ("无法定位到原消息"). Controlled: the caller holds
// the visibility and is told through `onHide` when the time is up.
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export interface ToastProps {
  visible: boolean;
  text: string;
  onHide?: () => void;
  /** How long it stays, in ms. */
  duration?: number;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export const TOAST_DURATION_MS = 2000;

export function Toast({ visible, text, onHide, duration = TOAST_DURATION_MS, style, textStyle }: ToastProps) {
  const [fade] = useState(() => new Animated.Value(0));
  const onHideRef = useRef(onHide);
  useEffect(() => {
    onHideRef.current = onHide;
  }, [onHide]);

  useEffect(() => {
    if (!visible) return;
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: 150, useNativeDriver: false }).start();
    const timer = setTimeout(() => onHideRef.current?.(), duration);
    return () => clearTimeout(timer);
  }, [visible, text, duration, fade]);

  if (!visible) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      <Animated.View style={[styles.box, { opacity: fade }, style]} accessibilityRole="alert">
        <Text style={[styles.text, textStyle]}>{text}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center', zIndex: 1000 },
  box: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
  text: { color: '#FFFFFF', fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
