// The quote strip under a reply: who wrote the reply and what it quotes; a tap leads back to
// the quoted message and makes it flash, or says it cannot be found.
import { useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useChatContext } from '@/chat/providers/ChatProvider';
import { Toast } from '@/chat/kit/Toast';
import { QuotedFile, QuotedText, QuotedVideo } from '@/chat/kit/message/quoted';
import { fitSize } from '@/chat/kit/message/sizeFit';
import { chatText, kindLabel } from '@/chat/kit/message/texts';
import { MessageQuoteTypeEnum, chatEngine, type ChatMessage } from '@/platform/chat';
import { logger } from '@/platform/logger';

import { imageSizeOf } from './localSize';
import { quoteOf, quotedLabelKey } from './quote';
import { palette } from '@/shell/ui/theme';

/**
 * The one list method the strip uses, so it does not depend on a particular list component.
 */
interface ScrollHandle {
  scrollToIndex(params: { index: number; animated?: boolean; viewPosition?: number }): void;
}

/** The list handle, whether the context holds it directly or in a ref object. */
function listHandle(ref: unknown): ScrollHandle | undefined {
  // An object with a "current" property is unwrapped; anything else is taken as the handle itself.
  // A ref that is still null, or a value without scrollToIndex, ends up as undefined, and the
  // caller then skips the scroll.
  const handle =
    ref && typeof ref === 'object' && 'current' in ref ? (ref as { current: unknown }).current : ref;
  return handle && typeof (handle as ScrollHandle).scrollToIndex === 'function'
    ? (handle as ScrollHandle)
    : undefined;
}

function findQuoted(messageID: string): ChatMessage | undefined {
  // An entry without a message id is treated as not found, with no lookup in the engine.
  if (messageID === '') return undefined;
  try {
    return chatEngine.findMessage(messageID);
  } catch {
    // A failing lookup counts as not found, so the strip still renders and a tap on it shows the
    // toast.
    return undefined;
  }
}

export function QuotedImage({
  message,
  textStyle,
  maxWidth = 0,
}: {
  message: ChatMessage | undefined;
  textStyle?: StyleProp<TextStyle>;
  maxWidth?: number;
}) {
  // Without the quoted message there is no address or size to draw, so the picture label stands in
  // for it.
  if (!message) return <Text style={textStyle}>{chatText('Chat.IMAGE')}</Text>;
  const { url, width, height } = imageSizeOf(message.getMessageContent());
  // The same bound is used for both sides, which gives a square limit. With 60, a 1200 x 600
  // picture becomes 60 x 30 and an unknown size takes the full 60 x 60. The default of 0 gives an
  // empty box, so a caller that wants to see the picture has to pass maxWidth.
  const box = fitSize(width, height, maxWidth, maxWidth);
  return (
    <Image
      testID="quoted-image"
      accessibilityLabel={chatText('Chat.IMAGE')}
      source={url === '' ? undefined : { uri: url }}
      resizeMode="contain"
      style={box}
    />
  );
}

export function MessageQuote({
  message,
  isJoinedMessage,
}: {
  message: ChatMessage;
  isJoinedMessage: boolean;
}) {
  const { messageList, messageListRef, setHightedMessageID } = useChatContext();
  const [toastVisible, setToastVisible] = useState(false);
  // Keyed on the raw custom data, so the parsed quote keeps its identity between renders and the
  // lookup below reruns only when the quote or the list changes.
  const quote = useMemo(() => quoteOf(message.cloudCustomData), [message.cloudCustomData]);
  // Models are snapshots: look up afresh whenever the list changes, so a recall or delete shows.
  const quoted = useMemo(
    () => (messageList ? findQuoted(quote?.messageID ?? '') : undefined),
    [quote, messageList],
  );
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on every render.
  if (!quote) return null;

  const revoked = quoted?.isRevoked === true;
  // Recall takes precedence over deletion, so at most one of the two notices shows. When the
  // message was not found, both flags are false and the content is drawn from the quote alone.
  const deleted = !revoked && quoted?.isDeleted === true;
  const own = message.flow === 'out';
  // This is the writer of the reply, not of the quoted message. An empty nick falls back to the
  // sender's id.
  const name = message.nick || message.from;

  const JumpToQuotedMessage = () => {
    // Not found, recalled and deleted all end in the same toast, with no highlight and no scroll.
    if (!quoted || quoted.isRevoked || quoted.isDeleted) {
      setToastVisible(true);
      return;
    }
    // Set before the scroll: MessageContent starts its flash from the context, also when the row
    // is mounted only after the list has moved.
    setHightedMessageID(quoted.ID);
    // Compared by ID because models are snapshots, so the same message may be a different object
    // in the list. The index is a position in messageList, and the list that scrolls has to show
    // its rows in that order.
    const index = (messageList ?? []).findIndex((m: ChatMessage) => m.ID === quoted.ID);
    // With -1 there is no row to scroll to.
    if (index < 0) return;
    try {
      // A viewPosition of 0.5 brings the row to the middle of the list. If the list throws, the
      // failure is only logged and the highlight stays set.
      listHandle(messageListRef)?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
    } catch (err) {
      logger.warn('MessageQuote - 滚动失败:', err);
    }
  };

  // Called only when the quoted message is neither recalled nor deleted, but it may still be
  // undefined, so each quoted element is given a possibly missing message. Text also gets the
  // quote entry itself.
  const renderQuotedMessage = () => {
    switch (quote.messageType) {
      case MessageQuoteTypeEnum.TYPE_TEXT:
        return <QuotedText message={quoted} messageReply={quote.entry} textStyle={styles.small} />;
      case MessageQuoteTypeEnum.TYPE_IMAGE:
        return <QuotedImage message={quoted} textStyle={styles.content} maxWidth={60} />;
      case MessageQuoteTypeEnum.TYPE_FILE:
        return <QuotedFile message={quoted} textStyle={styles.small} />;
      case MessageQuoteTypeEnum.TYPE_VIDEO:
        return <QuotedVideo message={quoted} textStyle={styles.small} maxWidth={60} />;
      default:
        // Kinds without a drawing of their own show a bracketed label; kindLabel adds the brackets
        // only where the text has none.
        return <Text style={styles.content}>{kindLabel(quotedLabelKey(quote.messageType))}</Text>;
    }
  };

  // A recalled quote hides the name as well and shows only its notice, while a deleted one keeps
  // the name in front of the notice.
  return (
    <View
      style={[styles.place, own ? styles.placeOut : styles.placeIn, isJoinedMessage && styles.placeJoined]}
    >
      <View style={[styles.hook, own ? styles.hookOut : styles.hookIn]} />
      <Pressable
        onPress={JumpToQuotedMessage}
        style={styles.strip}
        accessibilityRole="button"
        testID="quote-strip"
      >
        {!revoked && (
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {name}:{' '}
          </Text>
        )}
        {!revoked && !deleted && renderQuotedMessage()}
        {revoked && <Text style={styles.gone}>{chatText('Chat.QUOTED_MESSAGE_REVOKED')}</Text>}
        {deleted && <Text style={styles.gone}>{chatText('Chat.QUOTED_MESSAGE_DELETED')}</Text>}
      </Pressable>
      <Toast
        visible={toastVisible}
        text={chatText('Chat.UNABLE_TO_QUOTED_MESSAGE')}
        onHide={() => setToastVisible(false)}
      />
    </View>
  );
}

/**
 * The hook starts 8 above the strip and ends 18 below its top edge, 8 outside it on the side of
 * the bubble, which draws the line joining the two. The strip's own bottom margin stands in for
 * the row's, which Message sets to 0 when there is a quote.
 */
const styles = StyleSheet.create({
  place: { marginTop: 5, marginBottom: 16 },
  placeIn: { alignSelf: 'flex-start', marginLeft: 44 },
  placeOut: { alignSelf: 'flex-end', marginRight: 8 },
  placeJoined: { marginBottom: 5 },
  hook: {
    position: 'absolute',
    top: -8,
    width: 10,
    height: 26,
    borderColor: palette.bubbleBorder,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  hookIn: { left: -8, borderLeftWidth: StyleSheet.hairlineWidth, borderBottomLeftRadius: 10 },
  hookOut: { right: -8, borderRightWidth: StyleSheet.hairlineWidth, borderBottomRightRadius: 10 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.quoteBack,
    borderRadius: 10,
    padding: 8,
  },
  // the name keeps its width (up to 80); the quoted content is what wraps
  name: { fontSize: 12, color: palette.textMid, maxWidth: 80, flexShrink: 0 },
  small: { fontSize: 12 },
  content: { fontSize: 12, color: palette.textMid, maxWidth: 200 },
  gone: { fontSize: 12, color: palette.textGrey },
});
