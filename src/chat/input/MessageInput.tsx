// The input bar under the message list: text with emoji, the toolbox, quick replies, quotes.
import { ROLE } from '@/shell/session/context';
import { Icon } from '@/shell/ui/Icon';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { chatEngine, type TextContent } from '@/platform/chat';
import { logger } from '@/platform/logger';
import { scale } from '@/shell/ui/scale';
import { store } from '@/shell/storage';

import { useChatContext } from '../providers/ChatProvider';
import { transformTextWithEmojiNamesToKeys, transformTextWithKeysToEmojiNames } from '../emoji';
import { QuotePanel } from './QuotePanel';
import { getSayData, type ScriptContent } from '@/domain/quickReplies/api';
import { CommonPhrasesPicker } from './CommonPhrasesPicker';
import { EmojiPanel } from './EmojiPanel';
import { Mention } from './Mention';
import { MessageToolbox } from './MessageToolbox';
import { deleteLastPiece, getMessageTextContent } from './text';
import { palette } from '@/shell/ui/theme';
import { touchArea } from '@/shell/ui/touchArea';

export interface MessageInputProps {
  enableToolbox?: boolean;
  enableEmoji?: boolean;
}

/**
 * The result is left open because the send functions may or may not return a promise;
 * onSubmitEditing checks for a then before waiting on it.
 */
type SendResult = unknown;

// The box scrolls past this height; its frame must not grow on over the message list.
const INPUT_MAX_HEIGHT = 120;
/**
 * These three sizes feed both the drawn icon or label and its touch area in the styles below.
 */
const EMOJI_ICON = 18;
const MORE_ICON = 24;
const SEND_FONT = 15;

export function MessageInput(props: MessageInputProps) {
  const chat = useChatContext() as ReturnType<typeof useChatContext> & {
    enableToolbox?: boolean;
    enableEmoji?: boolean;
  };
  // A prop wins over the context value, and with neither given the feature is on. The ?? keeps an
  // explicit false, which || would lose.
  const enableToolbox = props.enableToolbox ?? chat.enableToolbox ?? true;
  const enableEmoji = props.enableEmoji ?? chat.enableEmoji ?? true;
  const {
    emojiPanelOpened,
    setEmojiPanelOpened,
    textInputFocused,
    setTextInputFocused,
    setTextInputBlured,
    actionsMessageModel,
    mentionText,
    setMentionText,
    mentionUserList,
    setMentionUserList,
  } = chat;

  const [text, setText] = useState('');
  const [toolboxVisible, setToolboxVisible] = useState(false);
  // Separate from toolboxVisible so that the toolbox can be made transparent while isVisible stays
  // true; see closeToolbox.
  const [toolboxOpacity, setToolboxOpacity] = useState(1);
  const [quoteVisible, setQuoteVisible] = useState(false);
  const [phrasesVisible, setPhrasesVisible] = useState(false);
  const [phrases, setPhrases] = useState<ScriptContent[]>([]);
  const [role, setRole] = useState('');
  const inputRef = useRef<TextInput>(null);
  // Mirrors the text for code that outlives a render, such as the callback waiting for a send
  // result, which would otherwise see the text of the render it was created in.
  const textRef = useRef(text);
  useEffect(() => {
    textRef.current = text;
  });
  // The initialiser function creates the animated value once; the setter is not needed because the
  // value is changed in place.
  const [height] = useState(() => new Animated.Value(0));
  const [sized, setSized] = useState(false);

  useFocusEffect(
    useCallback(() => {
      // Phrases and role are read again on each focus. Once the screen loses focus, active is
      // false and a late answer is dropped. A failed phrase load is logged and leaves the earlier
      // phrases in place.
      let active = true;
      getSayData()
        .then((list) => active && setPhrases(list))
        .catch((err) => logger.warn('MessageInput - 常用语加载失败:', err));
      // While the role is unknown it stays empty, and the quick-reply button is hidden.
      store
        .get('roles')
        .then((value) => active && setRole(value ?? ''))
        .catch(() => undefined);
      return () => {
        active = false;
      };
    }, []),
  );

  // Re-edit a recalled text, or show the quote being answered (state follows the change at once).
  const [seenActions, setSeenActions] = useState<typeof actionsMessageModel | null>(null);
  // Compared by identity during render, so one model is handled once and a quote the user has
  // hidden does not reappear on the next render. Starting from null lets the first render handle a
  // model that is already set.
  if (seenActions !== actionsMessageModel) {
    setSeenActions(actionsMessageModel);
    const recalled = actionsMessageModel.recall;
    if (recalled) setText(getMessageTextContent((recalled.getMessageContent() as TextContent)?.text));
    if (actionsMessageModel.quote) setQuoteVisible(true);
  }
  // Focusing touches the native field, so it has to happen in an effect and not in the render step
  // above. The quote's delayed focus is cancelled when the model changes or the bar unmounts.
  useEffect(() => {
    if (actionsMessageModel.recall) inputRef.current?.focus();
    if (!actionsMessageModel.quote) return;
    const timer = setTimeout(() => inputRef.current?.focus(), 150);
    return () => clearTimeout(timer);
  }, [actionsMessageModel]);

  // The mention picker writes the box through the mention text.
  const [seenMention, setSeenMention] = useState(mentionText);
  // seenMention starts with the current mention text, so mounting does not write the box; only a
  // later change does.
  if (seenMention !== mentionText) {
    setSeenMention(mentionText);
    setText(mentionText);
  }

  const onChangeText = (next: string) => {
    const grew = next.length > textRef.current.length;
    setText(next);
    // Typing "@" in a group chat opens the member picker.
    const conversationID = chatEngine.store.getData('conversation', 'currentConversationID') ?? '';
    // Setting the mention text does two things: Mention opens because it ends in "@", and the
    // chosen names are later appended to this same text and written back to the box.
    if (grew && next.endsWith('@') && conversationID.startsWith('GROUP')) setMentionText(next);
    else if (mentionText !== '' && next !== mentionText) {
      // Typed on past the mention text: forget it without writing the box, so that the next "@"
      // (even the same text again) opens the picker.
      setSeenMention('');
      setMentionText('');
    }
  };

  // The iOS focus waits a moment; the bar going cancels it.
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(focusTimer.current), []);
  const focusInput = () => {
    if (Platform.OS === 'ios') {
      // Restarting the timer keeps quick repeated calls down to one focus.
      clearTimeout(focusTimer.current);
      focusTimer.current = setTimeout(() => inputRef.current?.focus(), 100);
    } else inputRef.current?.focus();
  };

  const hideQuote = () => {
    setQuoteVisible(false);
    // Dropping the panel drops the quote, or the next text would still answer it.
    chatEngine.clearPendingQuote();
  };

  // Reached from the bar's send button and from the emoji panel, both without an event. The box is
  // emptied at once, without waiting for the send to finish, so the user can go on typing.
  const onSubmitEditing = (event?: { preventDefault?: () => void }) => {
    event?.preventDefault?.();
    // The emoji panel shows its send button even when the box is empty, so the check belongs here.
    if (text === '') return;
    // Keeps the display form for a possible return to the box; the converted form holds emoji
    // keys, which the user should not see there.
    const typed = text;
    const converted = transformTextWithEmojiNamesToKeys(typed);
    const result: SendResult =
      mentionUserList.length > 0
        ? chat.sendTextAtMessage(converted, mentionUserList)
        : chat.sendTextMessage(converted);
    setText('');
    // The effect updates the ref only after the next render. Without this line, a refusal arriving
    // before then would find the old text and not give it back.
    textRef.current = '';
    // Mention text and user list are cleared together, or the next message would go out through
    // sendTextAtMessage with the previous mentions.
    setMentionText('');
    setMentionUserList([]);
    // Hides the panel without calling clearPendingQuote, unlike hideQuote, because the message
    // being sent may still need the quote.
    setQuoteVisible(false);
    focusInput();
    // A send refused before any message exists gives the text back, unless something new was typed.
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      (result as Promise<unknown>).then((sent) => {
        // Only an exact false counts as refused; undefined or any other result leaves the box
        // empty.
        if (sent === false && textRef.current === '') setText(typed);
      });
    }
  };

  // Keyboard and panel take turns. Opening the panel blurs the field first, and focusing the field
  // closes the panel again through onFocus.
  const toggleEmojiPanel = () => {
    if (!emojiPanelOpened) {
      inputRef.current?.blur();
      setEmojiPanelOpened(true);
    } else {
      inputRef.current?.focus();
      setEmojiPanelOpened(false);
    }
  };

  // Emoji are added at the end of the text, wherever the cursor is. The updater form keeps each
  // one when several are tapped quickly.
  const onSelectEmoji = (key: string) => setText((prev) => prev + transformTextWithKeysToEmojiNames(key));
  const onDeleteEmoji = () => setText((prev) => deleteLastPiece(prev));

  const showToolbox = () => {
    // An earlier close by opacity leaves the value at 0, and the toolbox would open invisible
    // without this reset.
    setToolboxOpacity(1);
    setToolboxVisible(true);
    inputRef.current?.blur();
  };
  // With hideByOpacity the toolbox turns transparent but isVisible stays true; without it,
  // isVisible becomes false.
  const closeToolbox = (hideByOpacity?: boolean) => {
    if (hideByOpacity) setToolboxOpacity(0);
    else setToolboxVisible(false);
  };

  const onContentSizeUpdate = (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
    // On iOS 20 is added to the reported height before capping: 90 becomes 110, while 105 becomes
    // 125 and is cut to 120.
    const content = event.nativeEvent.contentSize.height + (Platform.OS === 'ios' ? 20 : 0);
    const target = Math.min(content, INPUT_MAX_HEIGHT);
    // The first measurement is applied without animation, so the bar does not grow from 0 when it
    // appears. Until then the frame has no explicit height and relies on its minHeight of 36.
    if (!sized) {
      setSized(true);
      height.setValue(target);
      return;
    }
    // Height is a layout property, which the native animation driver does not support.
    Animated.timing(height, { toValue: target, duration: 100, useNativeDriver: false }).start();
  };

  const bar = (
    <View style={styles.bar}>
      {role === ROLE.customerService ? (
        <Pressable
          accessibilityRole="button"
          style={styles.pillTouch}
          onPress={() => setPhrasesVisible(true)}
        >
          <View style={styles.pill}>
            <Text style={styles.pillText}>常用语</Text>
          </View>
        </Pressable>
      ) : null}
      {/* The rounded frame shows the focus; the field's own square ring (web) does not. */}
      <Animated.View style={[styles.frame, textInputFocused && styles.frameFocused, sized && { height }]}>
        <TextInput
          ref={inputRef}
          style={styles.input}
          multiline
          autoCorrect
          value={text}
          placeholder={chatEngine.i18n.t('Chat.INPUT_PLACEHOLDER')}
          placeholderTextColor={palette.textMid}
          onChangeText={onChangeText}
          onContentSizeChange={onContentSizeUpdate}
          onFocus={() => {
            setTextInputFocused(true);
            setTextInputBlured(false);
            // Covers a direct tap into the field as well, so keyboard and emoji panel are not both
            // open.
            setEmojiPanelOpened(false);
          }}
          onBlur={() => {
            setTextInputFocused(false);
            setTextInputBlured(true);
          }}
        />
        {enableEmoji ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={emojiPanelOpened ? '键盘' : '表情'}
            onPress={toggleEmojiPanel}
            style={styles.emoji}
          >
            <Icon
              name={emojiPanelOpened ? 'keypad-outline' : 'happy-outline'}
              size={EMOJI_ICON}
              color="textMid"
            />
          </Pressable>
        ) : null}
      </Animated.View>
      {enableToolbox && text === '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="更多"
          onPress={showToolbox}
          style={styles.more}
        >
          <Icon name="add-circle-outline" size={MORE_ICON} color="textStrong" />
        </Pressable>
      ) : null}
      {text !== '' ? (
        <Pressable accessibilityRole="button" onPress={() => onSubmitEditing()} style={styles.sendButton}>
          <Text style={styles.send}>发送</Text>
        </Pressable>
      ) : null}
    </View>
  );

  const quoted = actionsMessageModel.quote;
  // The quote panel needs both conditions: the model may still hold the quote after the user has
  // hidden it. The picker, toolbox and mention chooser stay mounted and are shown through their
  // own flags.
  const content = (
    <SafeAreaView edges={['bottom']} style={styles.container}>
      {bar}
      {emojiPanelOpened ? (
        <EmojiPanel
          onSelectEmoji={onSelectEmoji}
          onDeleteEmoji={onDeleteEmoji}
          onSubmitEditing={onSubmitEditing}
        />
      ) : null}
      <MessageToolbox isVisible={toolboxVisible} opacity={toolboxOpacity} closeToolbox={closeToolbox} />
      <Mention />
      {quoteVisible && quoted ? <QuotePanel message={quoted} onClose={hideQuote} /> : null}
      <CommonPhrasesPicker
        visible={phrasesVisible}
        phrases={phrases}
        onClose={() => setPhrasesVisible(false)}
        onPick={(phrase) => {
          // The picker does not close itself. The phrase replaces whatever was in the box and can
          // still be edited before sending.
          setPhrasesVisible(false);
          setText(phrase);
        }}
      />
    </SafeAreaView>
  );

  // On iOS the bar is padded up by the keyboard's height; other platforms get the content without
  // this wrapper.
  return Platform.OS === 'ios' ? (
    <KeyboardAvoidingView behavior="padding">{content}</KeyboardAvoidingView>
  ) : (
    content
  );
}

/**
 * INPUT_MAX_HEIGHT limits both the field here and the animated frame in onContentSizeUpdate, so
 * the two stay in step.
 */
const styles = StyleSheet.create({
  container: { width: '100%', backgroundColor: palette.white },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  // The pill is drawn inside; only the touch box around it grows.
  pillTouch: touchArea(scale(48), scale(24)),
  pill: {
    width: scale(48),
    height: scale(24),
    borderRadius: 10,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: palette.white, fontSize: 12 },
  frame: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.lineLight,
    borderRadius: 20,
    paddingHorizontal: 12,
    minHeight: 36,
  },
  frameFocused: { borderColor: palette.brand },
  input: {
    flex: 1,
    fontSize: 15,
    maxHeight: INPUT_MAX_HEIGHT,
    paddingVertical: 6,
    color: palette.text,
    // The browser's focus ring is drawn in the "auto" style, which ignores a zero width.
    ...({ outlineStyle: 'none' } as object),
    outlineWidth: 0,
  },
  // 20 points lie between the emoji icon and "更多" (the frame's 12 and the gap's 8): each takes 10.
  emoji: touchArea(EMOJI_ICON, EMOJI_ICON, { room: { right: 10 } }),
  more: touchArea(MORE_ICON, MORE_ICON, { room: { left: 10 } }),
  sendButton: touchArea(2 * SEND_FONT, SEND_FONT),
  send: { color: palette.mentionBlue, fontSize: SEND_FONT },
});
