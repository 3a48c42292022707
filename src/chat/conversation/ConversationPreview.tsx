// One conversation row: avatar, name, last message, badge or mute icon, time; swipes open.
import { Icon } from '@/shell/ui/Icon';
import { memo, useEffect, useRef, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MUTE_ICON } from '@/chat/kit/pictures';
import { SwipeRow, type SwipeRowHandle } from '@/chat/kit/SwipeRow';
import { Avatar } from '@/chat/kit/Avatar';
import { Badge } from '@/chat/widgets/Badge';
import type { Conversation } from '@/platform/chat';

import { ACTIONS_WIDTH, ConversationActions } from './ConversationActions';
import { badgeText, lastMessageText, lastMessageTime, mentionFlag, type ConversationActionKey } from './rows';
import { palette } from '@/shell/ui/theme';

const DRAG_PRESS_MS = 400;

export interface ConversationPreviewProps {
  conversation: Conversation;
  currentActivator: Conversation | undefined;
  onOpen: (conversation: Conversation) => void;
  onTouchStart: (conversation: Conversation) => void;
  onAction: (conversation: Conversation, key: ConversationActionKey) => void;
  Actions?: ComponentType<{ conversation: Conversation; onPress: (key: ConversationActionKey) => void }>;
}

function ConversationPreviewView({
  conversation,
  currentActivator,
  onOpen,
  onTouchStart,
  onAction,
  Actions = ConversationActions,
}: ConversationPreviewProps) {
  const swipe = useRef<SwipeRowHandle>(null);
  // The press that ends a drag (web clicks after a mouse drag) or lands on an open row only closes it.
  // It comes right after the release, on the row or on the action the pointer went down on.
  const lastDrag = useRef(0);
  const dragging = useRef(false);
  const isOpen = useRef(false);
  const endsDrag = () => Date.now() - lastDrag.current < DRAG_PRESS_MS;
  const isActive = currentActivator?.conversationID === conversation.conversationID;

  // At most one row stays open: the one whose conversation is the activator.
  useEffect(() => {
    if (!isActive) swipe.current?.close();
  }, [isActive]);

  const badge = badgeText(conversation);
  const mention = mentionFlag(conversation);

  return (
    <SwipeRow
      ref={swipe}
      rightWidth={ACTIONS_WIDTH}
      onTouchStart={() => onTouchStart(conversation)}
      onDragStart={() => {
        dragging.current = true;
        lastDrag.current = Date.now();
      }}
      onOpenChange={(open) => {
        // a release says where the row goes, also back to where it was; its click follows
        if (dragging.current || open !== isOpen.current) lastDrag.current = Date.now();
        dragging.current = false;
        isOpen.current = open;
      }}
      right={
        <Actions
          conversation={conversation}
          onPress={(key) => {
            if (endsDrag()) return;
            swipe.current?.close();
            onAction(conversation, key);
          }}
        />
      }
    >
      <Pressable
        testID={`conversation-${conversation.conversationID}`}
        style={[styles.row, conversation.isPinned && styles.pinned]}
        onPress={() => {
          if (endsDrag()) return;
          if (isOpen.current) {
            swipe.current?.close();
            return;
          }
          onOpen(conversation);
        }}
      >
        <Avatar uri={conversation.avatar} />
        <View style={styles.middle}>
          <Text style={styles.name} numberOfLines={1}>
            {conversation.name}
          </Text>
          <Text style={styles.desc} numberOfLines={1}>
            {mention && <Text style={styles.mention}>{conversation.mentionText}</Text>}
            {lastMessageText(conversation, mention)}
          </Text>
        </View>
        <View style={styles.right}>
          {conversation.isMuted ? (
            <Icon testID="mute-icon" name={MUTE_ICON} size={15} color="textGrey" />
          ) : badge !== '' ? (
            <Badge value={badge} />
          ) : null}
          <Text style={styles.time}>{lastMessageTime(conversation)}</Text>
        </View>
      </Pressable>
    </SwipeRow>
  );
}

// Conversations are snapshots: a row draws again only when its conversation or the activator changed.
export const ConversationPreview = memo(ConversationPreviewView);

/** Every row has the same height, so the list can place rows it has not drawn. */
export const ROW_HEIGHT = 64;

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: palette.white,
  },
  pinned: { backgroundColor: palette.searchFill },
  middle: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 14, fontWeight: '600', lineHeight: 20, color: palette.black },
  desc: { fontSize: 12, lineHeight: 16, color: palette.textMid },
  mention: { color: palette.red },
  right: { alignItems: 'flex-end', justifyContent: 'space-between', minHeight: 36, gap: 4 },
  time: { fontSize: 12, color: palette.textGrey },
});
