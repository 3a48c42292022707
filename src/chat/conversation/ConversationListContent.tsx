// The rows of the list (virtualized, so long lists stay cheap), the empty state and the sheet.
import { Icon } from '@/shell/ui/Icon';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import type { Conversation } from '@/platform/chat';
import { ListFailure } from '@/shell/ui/ListState';

import { ConversationActionsModel } from './ConversationActionsModel';
import { useConversationListContext } from '../providers/ConversationListProvider';
import { ConversationPreview, ROW_HEIGHT } from './ConversationPreview';
import type { ConversationActionKey } from './rows';
import { palette } from '@/shell/ui/theme';

/**
 * Exported, like the text below, so the tests look for the same string the screen draws.
 */
export const EMPTY_TEXT = '当前还没有呼叫服务～';
export const UNREADABLE_TEXT = '聊天服务的应答无法识别';

/**
 * Draws one of four states. Unreadable with no rows: the failure fills the screen. Unreadable with
 * rows: the failure is a bar above them. Readable with no rows: the empty text. Otherwise just the
 * rows.
 */
export function ConversationListContent({
  conversationList,
  onOpen,
}: {
  conversationList: Conversation[];
  onOpen: (conversation: Conversation) => void;
}) {
  const {
    currentActivator,
    setCurrentActivator,
    markConversationUnread,
    setMessageRead,
    listUnreadable,
    reloadConversationList,
  } = useConversationListContext();
  // Kept apart from the activator, because merely touching a row makes it the activator and must
  // not open the sheet.
  const [sheetShown, setSheetShown] = useState(false);

  const onTouchStart = useCallback(
    (conversation: Conversation) => {
      // Compares IDs, not objects, so touching the active row again causes no update even if its
      // snapshot was replaced.
      if (currentActivator?.conversationID !== conversation.conversationID) setCurrentActivator(conversation);
    },
    [currentActivator, setCurrentActivator],
  );

  const onAction = useCallback(
    (conversation: Conversation, key: ConversationActionKey) => {
      if (key === 'unread') markConversationUnread(conversation, true);
      else if (key === 'read') {
        // A row marked unread by hand may have a count of 0: then there are no messages to report
        // as read, but the mark itself still has to be taken off below.
        if (conversation.unreadCount > 0) setMessageRead(conversation);
        markConversationUnread(conversation, false);
      } else {
        // the sheet acts on the row whose action was pressed
        setCurrentActivator(conversation);
        // The sheet needs the activator as well as this flag: shown without a conversation, it
        // would take it for deleted and close itself.
        setSheetShown(true);
      }
    },
    [markConversationUnread, setMessageRead, setCurrentActivator],
  );

  // Clearing the activator also shuts a row left swiped open, since rows close when they stop
  // being active. The callback is memoized because the sheet's effect depends on it.
  const closeSheet = useCallback(() => {
    setSheetShown(false);
    setCurrentActivator(undefined);
  }, [setCurrentActivator]);

  // Depends on the activator, which each row compares with its own conversation; extraData tells
  // the list to redraw for the same reason.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Conversation>) => (
      <ConversationPreview
        conversation={item}
        currentActivator={currentActivator}
        onOpen={onOpen}
        onTouchStart={onTouchStart}
        onAction={onAction}
      />
    ),
    [currentActivator, onOpen, onTouchStart, onAction],
  );

  // The layout callback relies on the fixed row height: row 10 starts at 640 with rows of 64. A
  // separator or a taller row would put that out of step.
  return (
    <View style={styles.fill}>
      {listUnreadable ? (
        <View style={conversationList.length === 0 ? styles.empty : styles.bar}>
          <ListFailure text={UNREADABLE_TEXT} onReload={reloadConversationList} />
        </View>
      ) : null}
      {conversationList.length === 0 ? (
        listUnreadable ? null : (
          <View style={styles.empty}>
            <Icon name="chatbubbles-outline" size={96} color="disabled" />
            <Text style={styles.emptyText}>{EMPTY_TEXT}</Text>
          </View>
        )
      ) : (
        <FlatList
          testID="conversation-list"
          data={conversationList}
          keyExtractor={(c) => c.conversationID}
          renderItem={renderItem}
          extraData={currentActivator}
          getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
          showsVerticalScrollIndicator={false}
          initialNumToRender={15}
          windowSize={9}
        />
      )}
      <ConversationActionsModel visible={sheetShown} conversation={currentActivator} onClose={closeSheet} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  emptyText: { fontSize: 12, color: palette.textMuted },
  bar: { paddingVertical: 12, paddingHorizontal: 16, backgroundColor: palette.warningLight },
});
