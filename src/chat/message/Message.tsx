// One ordinary message row: avatar (incoming), bubble with its element, failure mark, quote
// strip, and the long-press actions. Group tips and recalled messages have rows of their own.
import { useEffect, useRef, useState, type ComponentType, type Ref } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  interpolate,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useChatContext } from '@/chat/providers/ChatProvider';
import { FileBubble } from '@/chat/kit/message/FileBubble';
import { MessageActionsOverlay, type BubbleRect } from '@/chat/kit/message/MessageActionsOverlay';
import { VideoBubble } from '@/chat/kit/message/VideoBubble';
import { MessageStatusMark, SendFailureMark } from '@/chat/kit/message/marks';
import { Avatar } from '@/chat/kit/Avatar';
import type { ChatMessage, FileContent } from '@/platform/chat';
import { downloadViaBrowser } from '@/shell/download';

import { ActionsPanel } from './ActionsPanel';
import { MessageQuote } from './MessageQuote';
import {
  CustomElement as DefaultCustomElement,
  FaceElement,
  ImageElement,
  MergeElement,
  TextElement,
  VoiceElement,
} from './elements';
import { measureInWindow } from './measure';
import { quoteOf } from './quote';
import { palette } from '@/shell/ui/theme';

/** Joined to the next row: same sender, sent at most 300 s later. */
export function isJoined(message: ChatMessage, nextMessage: ChatMessage | undefined): boolean {
  // Times are in seconds and the limit is inclusive: 1000 and 1300 join, 1000 and 1301 do not. The
  // difference is signed, so a next message with an earlier time also joins. The last row has no
  // next message and is never joined, which is why the avatar and the square corner end up on the
  // last row of a run.
  return !!nextMessage && nextMessage.from === message.from && nextMessage.time - message.time <= 300;
}

/**
 * One pass over the 0 to 12 scale takes 2400 ms. The opacity curve splits that scale into six
 * steps of 400 ms, which makes three blinks. FLASH_END must stay equal to the last input value of
 * that curve.
 */
const FLASH_MS = 2400;
const FLASH_END = 12;

interface ContentProps {
  message: ChatMessage;
  isJoinedMessage: boolean;
  CustomElement?: ComponentType<{ data: string }>;
  messageContentStyle?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
}

/**
 * Builds a style list in which later entries win, so the order is part of the result and the
 * caller's extra style comes last.
 */
function computeMessageContentStyle(
  message: ChatMessage,
  isJoinedMessage: boolean,
  extra: StyleProp<ViewStyle>,
): StyleProp<ViewStyle> {
  const incoming = message.flow === 'in';
  // The bubbleIn and bubbleOut styles square one bottom corner, and the round styles after them
  // set it back to 16 for a joined row. Placed before them, the round styles would have no effect.
  // The columnWrap style changes only the direction and keeps the wrapping of the base bubble,
  // while column turns wrapping off.
  return [
    styles.bubble,
    Platform.OS === 'ios' && message.type === 'TextElem' && styles.iosText,
    message.type === 'FaceElem' && styles.column,
    (message.type === 'ImageElem' || message.type === 'VideoElem') && styles.columnWrap,
    incoming ? styles.bubbleIn : styles.bubbleOut,
    isJoinedMessage && (incoming ? styles.roundBottomLeft : styles.roundBottomRight),
    extra,
  ];
}

function Element({ message, isJoinedMessage, CustomElement }: ContentProps) {
  // The cast lets one value go into every element's own prop type. The compiler therefore does not
  // check that a message type is paired with the element that reads its content; the switch alone
  // keeps that pairing.
  const content = message.getMessageContent() as never;
  switch (message.type) {
    case 'TextElem':
      return <TextElement data={content} />;
    case 'FaceElem':
      return <FaceElement data={content} />;
    case 'ImageElem':
      return <ImageElement data={content} flow={message.flow} isJoinedMessage={isJoinedMessage} />;
    case 'VideoElem':
      return <VideoBubble content={content} flow={message.flow} isJoinedMessage={isJoinedMessage} />;
    case 'FileElem':
      return <FileBubble content={content} />;
    case 'SoundElem':
      return <VoiceElement data="[Voice]" />;
    // A component given by the caller replaces the default one. Either way it receives this fixed
    // label, not the message's content.
    case 'CustomElem': {
      const Custom = CustomElement ?? DefaultCustomElement;
      return <Custom data="[Custom Message]" />;
    }
    case 'MergerElem':
      return <MergeElement data="[Chat History]" />;
    // Kinds without a case, such as LocationElem, draw nothing here, but MessageContent still
    // draws the bubble around them, so the row shows an empty bubble.
    default:
      return null;
  }
}

export function MessageContent({
  message,
  isJoinedMessage,
  CustomElement,
  messageContentStyle,
  ref,
}: ContentProps) {
  const { hightedMessageID, setHightedMessageID } = useChatContext();
  // The empty string in the context means that nothing is highlighted. The first check keeps a
  // message with an empty ID from matching it.
  const highlighted = hightedMessageID !== '' && message.ID === hightedMessageID;
  const progress = useSharedValue(0);

  useEffect(() => {
    if (!highlighted) return;
    const clear = () => setHightedMessageID('');
    // A finished flash leaves progress at 12, and animating from 12 to 12 would show nothing. The
    // next flash therefore runs back from 12 to 0, which looks the same because the opacity curve
    // is symmetrical.
    const target = progress.value === FLASH_END ? 0 : FLASH_END;
    // The callback runs on the UI thread, so the context setter has to be called through runOnJS.
    // An animation that was cut short reports finished as false and leaves the highlight alone, so
    // it cannot clear one that has been set since.
    progress.value = withTiming(target, { duration: FLASH_MS, easing: Easing.linear }, (finished) => {
      if (finished) runOnJS(clear)();
    });
    // the flash restarts only when the highlighted id changes, not with every new snapshot
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [highlighted, message.ID]);

  // Opacity peaks at 0.6 when progress is 2, 6 and 10 and is 0 at both ends, so the overlay
  // appears and disappears without a jump. Halfway up the first step, at progress 1, it is 0.3.
  const flash = useAnimatedStyle(() => ({
    opacity: interpolate(progress.value, [0, 2, 4, 6, 8, 10, 12], [0, 0.6, 0, 0.6, 0, 0.6, 0]),
  }));
  // The same style value goes to the bubble and to bubbleCorners, so the flash follows the corners
  // of joined rows as well.
  const bubbleStyle = computeMessageContentStyle(message, isJoinedMessage, messageContentStyle);
  const incoming = message.flow === 'in';

  // The flash exists only while the row is highlighted. It comes after the content so that it is
  // drawn on top, and it ignores touches so that presses still reach the row's Pressable.
  return (
    <View ref={ref} style={bubbleStyle} testID="message-bubble">
      <Element message={message} isJoinedMessage={isJoinedMessage} CustomElement={CustomElement} />
      <MessageStatusMark message={message} />
      {highlighted && (
        <Animated.View
          pointerEvents="none"
          testID="message-flash"
          style={[styles.flash, incoming ? styles.flashIn : null, bubbleCorners(bubbleStyle), flash]}
        />
      )}
    </View>
  );
}

/** The highlight takes the bubble's own corners. */
function bubbleCorners(style: StyleProp<ViewStyle>): ViewStyle {
  // Flattening resolves the style list to its final values. An incoming row that is not joined
  // gives radius 16 with a bottom left corner of 0; when it is joined, that corner is 16 too. A
  // corner left undefined falls back to borderRadius.
  const flat = StyleSheet.flatten(style) ?? {};
  return {
    borderRadius: flat.borderRadius,
    borderBottomLeftRadius: flat.borderBottomLeftRadius,
    borderBottomRightRadius: flat.borderBottomRightRadius,
  };
}

interface MessageProps {
  message: ChatMessage;
  nextMessage?: ChatMessage;
  CustomElement?: ComponentType<{ data: string }>;
}

export function Message({ message, nextMessage, CustomElement }: MessageProps) {
  const { setImagePreviewVisible, setImagePreviewData } = useChatContext();
  // Passed through MessageContent to the bubble's own View, so a long press measures the bubble
  // and not the whole row with its avatar space.
  const bubbleRef = useRef<View>(null);
  const [actionsVisible, setActionsVisible] = useState(false);
  const [position, setPosition] = useState<BubbleRect>({ x: 0, y: 0, width: 0, height: 0 });
  const isJoinedMessage = isJoined(message, nextMessage);
  // Decides both the row's bottom margin and whether the quote strip is mounted, so the two cannot
  // disagree.
  const hasQuote = quoteOf(message.cloudCustomData) !== undefined;
  const incoming = message.flow === 'in';

  const onPressCurrentMessage = () => {
    if (message.type === 'ImageElem') {
      // The picture data is set before the preview is made visible, so the preview has its content
      // when it opens. Only pictures and files react to a tap at this level.
      setImagePreviewData(message.getMessageContent());
      setImagePreviewVisible(true);
    } else if (message.type === 'FileElem') {
      void downloadViaBrowser((message.getMessageContent() as Partial<FileContent>).url);
    }
  };

  const longPressCurrentMessage = () => {
    const bubble = bubbleRef.current;
    // Only a message whose status is success has actions; one that is still being sent or has
    // failed opens nothing.
    if (message.status !== 'success' || !bubble) return;
    // The measurement arrives through a callback. The overlay is shown only once the rectangle is
    // known, since the initial position is all zeros.
    measureInWindow(bubble, (rect) => {
      setPosition(rect);
      setActionsVisible(true);
    });
  };

  // The bottom margin is chosen in order: a quoted row gets 0 because the strip below brings its
  // own margin, a joined row gets 2, and the others keep 16. Overlay and row sit side by side in
  // the outer View, so the overlay is not inside the Pressable.
  return (
    <View>
      <View
        style={[
          styles.row,
          incoming ? styles.rowIn : styles.rowOut,
          hasQuote ? styles.rowQuoted : isJoinedMessage ? styles.rowJoined : null,
        ]}
      >
        {incoming &&
          (isJoinedMessage ? (
            <View style={styles.avatarSpace} />
          ) : (
            <Avatar uri={message.avatar} size={32} radius={16} style={styles.avatar} />
          ))}
        <Pressable
          onPress={onPressCurrentMessage}
          onLongPress={longPressCurrentMessage}
          style={({ pressed }) => [styles.touch, pressed && styles.pressed]}
        >
          <MessageContent
            ref={bubbleRef}
            message={message}
            isJoinedMessage={isJoinedMessage}
            CustomElement={CustomElement}
          />
        </Pressable>
        <SendFailureMark message={message} />
      </View>
      {hasQuote && <MessageQuote message={message} isJoinedMessage={isJoinedMessage} />}
      <MessageActionsOverlay
        visible={actionsVisible}
        message={message}
        onClose={() => setActionsVisible(false)}
        position={position}
        renderPanel={(panel) => (
          <ActionsPanel
            message={message}
            style={panel.style}
            onLayout={panel.onLayout}
            onCloseMessageAction={panel.onCloseMessageAction}
          />
        )}
      />
    </View>
  );
}

/**
 * The avatarSpace width of 32 has to match the size given to Avatar, or bubbles in a run would not
 * line up with the last one. The round styles repeat the bubble's radius of 16 for the same
 * reason: a change to one needs the other.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: 16 },
  rowIn: { paddingRight: 70, marginRight: 20 },
  rowOut: { paddingLeft: 92, justifyContent: 'flex-end' },
  rowJoined: { marginBottom: 2 },
  rowQuoted: { marginBottom: 0 },
  avatar: { alignSelf: 'flex-end' },
  avatarSpace: { width: 32, height: 32 },
  touch: { flexShrink: 1 },
  pressed: { opacity: 0.5 },
  bubble: {
    flexShrink: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    backgroundColor: palette.white,
    borderWidth: 0.5,
    borderColor: palette.bubbleBorder,
    borderRadius: 16,
    minHeight: 33,
  },
  iosText: { minWidth: 120 },
  column: { flexDirection: 'column', flexWrap: 'nowrap' },
  columnWrap: { flexDirection: 'column' },
  bubbleIn: { borderBottomLeftRadius: 0, marginLeft: 4 },
  bubbleOut: { borderWidth: 0, backgroundColor: palette.bluePale, borderBottomRightRadius: 0 },
  roundBottomLeft: { borderBottomLeftRadius: 16 },
  roundBottomRight: { borderBottomRightRadius: 16 },
  flash: { ...StyleSheet.absoluteFill, backgroundColor: palette.quoteMark },
  flashIn: { left: -4 },
});
