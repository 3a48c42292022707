// The scrolling middle of a chat: oldest at the top, newest at the bottom; pull down for older
// messages; follows the newest message as the chat context asks.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { isSmallIPhone } from '@/chat/kit/device';
import { PreviewImage } from '@/chat/message/PreviewImage';
import { ServiceActionColumn } from '@/chat/service/ServiceActions';
import type { ChatMessage } from '@/platform/chat';

import { useChatContext, type MessageListHandle } from '../providers/ChatProvider';
import { FlatItem } from './FlatItem';
import { usePullAtTop } from './pullAtTop';
import { palette } from '@/shell/ui/theme';

export const FOLLOW_DELAY_MS = 800;
export const NEW_MESSAGE_DELAY_MS = 100;
const START_KEYBOARD_HEIGHT = 300;
const STICK_MS = 2000;
const KEEP_PLACE_MS = 500;
/** How near its end a list counts as showing its last row. */
const AT_END_PX = 24;
/** Rows drawn per batch: more while catching up with a burst below the last row shown. */
const BATCH = 20;
const CATCH_UP_BATCH = 100;

export interface BottomSpaceInput {
  os: string;
  emojiPanelOpened: boolean;
  textInputFocused: boolean;
  keyboardHeight: number;
  smallIPhone: boolean;
}

/** Space under the last row, so that it stays clear of the input bar, the emoji panel or the keyboard. */
export function bottomSpace({
  os,
  emojiPanelOpened,
  textInputFocused,
  keyboardHeight,
  smallIPhone,
}: BottomSpaceInput) {
  if (os !== 'ios') return emojiPanelOpened ? 300 : 100;
  if (textInputFocused) return keyboardHeight + (smallIPhone ? 50 : 100);
  if (emojiPanelOpened) return smallIPhone ? 320 : 380;
  return smallIPhone ? 120 : 180;
}

export interface MessageListProps {
  messageList?: ChatMessage[];
  loadMoreMessage?: () => unknown;
}

export function MessageList(props: MessageListProps) {
  const chat = useChatContext();
  const {
    scrollToBottomDefault,
    setScrollToBottomDefault,
    textInputFocused,
    textInputBlured,
    setTextInputBlured,
    emojiPanelOpened,
    setEmojiPanelOpened,
    refreshing,
    receivedNewMessage,
    setMessageListRef,
  } = chat;
  const messages = props.messageList ?? chat.messageList;
  const loadOlder = props.loadMoreMessage ?? chat.loadMoreMessage;

  const listRef = useRef<FlatList<ChatMessage>>(null);
  // A follow scroll may come before the rows it should reach are drawn (a burst of messages, a
  // virtualized tail drawn in batches): until the content stops growing, or the user drags, every
  // growth scrolls to the end again.
  const stickUntil = useRef(0);
  const contentHeight = useRef(0);
  const visibleHeight = useRef(0);
  const spaceBelow = useRef(0);
  // Older pages come in above: the row that was first before the pull is brought back to the top.
  // (The content height cannot tell: a virtualized list draws a window of rows, not all of them.)
  const anchorID = useRef<string | null>(null);
  const shown = useRef(messages);
  useEffect(() => {
    shown.current = messages;
  });
  const lastY = useRef(0);
  // A scroll asked for stays due across the effect's next runs; only the list going, or the user
  // reading upwards, cancels it.
  const dueScrolls = useRef(new Set<ReturnType<typeof setTimeout>>());
  /** The last row when the content was last measured. */
  const sizedLast = useRef<string | undefined>(undefined);
  // Catching up with a tail that grows below the end shown: the list draws it in bigger batches.
  const [catchingUp, setCatchingUp] = useState(false);
  const catchUpEnd = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopCatchingUp = useCallback(() => {
    if (catchUpEnd.current) clearTimeout(catchUpEnd.current);
    catchUpEnd.current = null;
    setCatchingUp(false);
  }, []);
  useEffect(
    () => () => {
      if (catchUpEnd.current) clearTimeout(catchUpEnd.current);
    },
    [],
  );

  const loadOlderKeepingPlace = useCallback(() => {
    // one pull at a time: a wheel turned at the top fires many times
    if (anchorID.current !== null) return;
    const first = shown.current[0]?.ID ?? '';
    anchorID.current = first;
    // reading upwards: no longer following the newest message, nor by a follow scroll still due
    // from the opening (it would carry the reader away from the page asked for)
    stickUntil.current = 0;
    for (const timer of dueScrolls.current) clearTimeout(timer);
    dueScrolls.current.clear();
    stopCatchingUp();
    Promise.resolve(loadOlder()).finally(() => {
      // nothing came (history complete, a failure): the next pull may ask again
      setTimeout(() => {
        if (anchorID.current === first) anchorID.current = null;
      }, KEEP_PLACE_MS);
    });
  }, [loadOlder, stopCatchingUp]);

  useEffect(() => {
    const id = anchorID.current;
    if (!id) return;
    const index = messages.findIndex((m) => m.ID === id);
    if (index <= 0) return;
    anchorID.current = null;
    // once the rows above it are laid out
    setTimeout(() => listRef.current?.scrollToIndex({ index, animated: false, viewPosition: 0 }), 50);
  }, [messages]);
  usePullAtTop(listRef, loadOlderKeepingPlace);
  const [keyboardHeight, setKeyboardHeight] = useState(START_KEYBOARD_HEIGHT);

  // The end of the last row, from the measured content: the list's own scrollToEnd places it by
  // its rows' estimates, which falls short while rows taller than the average are being measured.
  const scrollToLastRow = useCallback((animated: boolean) => {
    const offset = contentHeight.current - spaceBelow.current - visibleHeight.current;
    if (contentHeight.current > 0 && visibleHeight.current > 0)
      listRef.current?.scrollToOffset({ offset: Math.max(0, offset), animated });
    else listRef.current?.scrollToEnd({ animated });
  }, []);

  // One handle for the whole life of the list; a scroll that comes due after it has gone does nothing.
  const handle = useMemo<MessageListHandle>(
    () => ({
      scrollToEnd: (options) => {
        stickUntil.current = Date.now() + STICK_MS;
        scrollToLastRow(options?.animated ?? true);
      },
      scrollToIndex: (params) => listRef.current?.scrollToIndex(params),
    }),
    [scrollToLastRow],
  );

  useEffect(() => {
    const due = dueScrolls.current;
    return () => {
      for (const timer of due) clearTimeout(timer);
      due.clear();
    };
  }, []);

  useEffect(() => {
    const scrollToEndIn = (ms: number) => {
      const timer = setTimeout(() => {
        dueScrolls.current.delete(timer);
        handle.scrollToEnd({ animated: true });
      }, ms);
      dueScrolls.current.add(timer);
    };
    setMessageListRef(() => handle);
    if (scrollToBottomDefault || textInputFocused || textInputBlured || emojiPanelOpened) {
      scrollToEndIn(FOLLOW_DELAY_MS);
    }
    if (receivedNewMessage) {
      setScrollToBottomDefault(false);
      scrollToEndIn(NEW_MESSAGE_DELAY_MS);
    }
    let sub: { remove(): void } | undefined;
    if (Platform.OS === 'ios') {
      sub = Keyboard.addListener('keyboardDidShow', (e) => {
        setKeyboardHeight(e.endCoordinates.height);
        sub?.remove();
        sub = undefined;
      });
    }
    return () => sub?.remove();
  }, [
    messages,
    scrollToBottomDefault,
    textInputFocused,
    textInputBlured,
    emojiPanelOpened,
    receivedNewMessage,
    handle,
    setMessageListRef,
    setScrollToBottomDefault,
  ]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ChatMessage>) => (
      <FlatItem message={item} prevMessage={messages[index - 1]} nextMessage={messages[index + 1]} />
    ),
    [messages],
  );

  // Entries have no fixed height: an index not laid out yet is reached in two steps.
  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      listRef.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
      setTimeout(() => {
        if (info.index < messages.length)
          listRef.current?.scrollToIndex({ index: info.index, viewPosition: 0.5 });
      }, 100);
    },
    [messages.length],
  );

  const space = bottomSpace({
    os: Platform.OS,
    emojiPanelOpened,
    textInputFocused,
    keyboardHeight,
    smallIPhone: isSmallIPhone(),
  });
  useEffect(() => {
    spaceBelow.current = space;
  }, [space]);

  return (
    <View style={styles.container}>
      <FlatList
        ref={listRef}
        testID="message-list"
        data={messages}
        keyExtractor={(m) => m.ID}
        renderItem={renderItem}
        showsVerticalScrollIndicator={false}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={loadOlderKeepingPlace} />}
        onScroll={(e) => {
          const y = e.nativeEvent.contentOffset.y;
          // The browser has no pull gesture: reaching the top by scrolling asks for older messages.
          if (Platform.OS === 'web' && y <= 0 && lastY.current > 0) loadOlderKeepingPlace();
          lastY.current = y;
        }}
        scrollEventThrottle={32}
        onTouchStart={() => Keyboard.dismiss()}
        onScrollBeginDrag={() => {
          stickUntil.current = 0;
          stopCatchingUp();
          setTextInputBlured(false);
          setEmojiPanelOpened(false);
        }}
        onScrollToIndexFailed={onScrollToIndexFailed}
        onContentSizeChange={(_w, height) => {
          // A list showing its last row follows new rows below it at once (a burst is then drawn
          // in batches, each one growing the list and followed while it sticks).
          const end = contentHeight.current - spaceBelow.current - visibleHeight.current;
          const atEnd = contentHeight.current > 0 && lastY.current >= end - AT_END_PX;
          const grew = height > contentHeight.current;
          contentHeight.current = height;
          // New rows at the end since the last measure (not rows measured anew, not a page above).
          const last = shown.current[shown.current.length - 1]?.ID;
          const newTail = sizedLast.current !== undefined && last !== sizedLast.current;
          sizedLast.current = last;
          if (atEnd && grew && newTail && anchorID.current === null)
            stickUntil.current = Date.now() + STICK_MS;
          if (Date.now() >= stickUntil.current) return;
          // the tail is still being drawn: keep following until it is all there
          stickUntil.current = Date.now() + STICK_MS;
          scrollToLastRow(false);
          if (!grew) return;
          setCatchingUp(true);
          if (catchUpEnd.current) clearTimeout(catchUpEnd.current);
          catchUpEnd.current = setTimeout(stopCatchingUp, STICK_MS);
        }}
        onLayout={(e) => {
          visibleHeight.current = e.nativeEvent.layout.height;
        }}
        contentContainerStyle={{ paddingBottom: space }}
        initialNumToRender={20}
        maxToRenderPerBatch={catchingUp ? CATCH_UP_BATCH : BATCH}
        windowSize={11}
      />
      <PreviewImage />
      <ServiceActionColumn keyboardHeight={keyboardHeight} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: palette.white, paddingHorizontal: 16 },
});
