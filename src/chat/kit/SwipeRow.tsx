// A list row that swipes open to the left to show actions on its right. The owner closes it
// through the ref, so only one row of a list stays open.
import { forwardRef, useImperativeHandle, useRef, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

export interface SwipeRowHandle {
  close(): void;
}

export interface SwipeRowProps {
  /** The content revealed at the right. */
  right: ReactNode;
  rightWidth: number;
  /** Any touch that starts on the row. */
  onTouchStart?: () => void;
  /** A drag of the row starts (to open or to close it). */
  onDragStart?: () => void;
  /** The row has opened or closed. */
  onOpenChange?: (open: boolean) => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const SwipeRow = forwardRef<SwipeRowHandle, SwipeRowProps>(function SwipeRow(
  { right, rightWidth, onTouchStart, onDragStart, onOpenChange, children, style, testID },
  ref,
) {
  const swipeable = useRef<SwipeableMethods>(null);
  useImperativeHandle(ref, () => ({ close: () => swipeable.current?.close() }), []);
  return (
    // A mouse gives no touch events in the browser: the pointer going down stands for the touch.
    <View
      onTouchStart={onTouchStart}
      onPointerDown={Platform.OS === 'web' ? onTouchStart : undefined}
      testID={testID}
    >
      <ReanimatedSwipeable
        ref={swipeable}
        friction={2}
        rightThreshold={rightWidth / 2}
        overshootRight={false}
        onSwipeableOpenStartDrag={onDragStart}
        onSwipeableCloseStartDrag={onDragStart}
        onSwipeableWillOpen={() => onOpenChange?.(true)}
        onSwipeableWillClose={() => onOpenChange?.(false)}
        containerStyle={style}
        renderRightActions={() => <View style={{ width: rightWidth, flexDirection: 'row' }}>{right}</View>}
      >
        {children}
      </ReanimatedSwipeable>
    </View>
  );
});
