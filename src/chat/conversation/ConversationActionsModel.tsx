// The bottom sheet of a conversation: pin or unpin, delete, and "关闭".
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Overlay } from '@/chat/kit/Overlay';
import { chatEngine, type Conversation } from '@/platform/chat';
import { logger } from '@/platform/logger';

import { useConversationListContext } from '../providers/ConversationListProvider';
import { sheetItems } from './rows';
import { palette } from '@/shell/ui/theme';

/**
 * A controlled sheet: the parent owns both the visible flag and the conversation, and the sheet
 * asks to be hidden through onClose. It holds no state of its own, so a parent that ignores
 * onClose leaves it as it was.
 */
export function ConversationActionsModel({
  visible = false,
  conversation,
  onClose,
}: {
  visible?: boolean;
  conversation: Conversation | undefined;
  onClose: (conversation: Conversation | undefined) => void;
}) {
  const { conversationList } = useConversationListContext();
  // The sheet acts on the conversation as the list holds it now; deleted meanwhile, it is gone.
  const live = conversation
    ? conversationList.find((c) => c.conversationID === conversation.conversationID)
    : undefined;
  // Limited to a visible sheet, so a hidden one with no conversation does not keep calling
  // onClose.
  const gone = visible && !live;

  // Runs as an effect because onClose changes the parent's state, which must not happen while this
  // component renders. onClose is a dependency, so callers should pass a stable function.
  useEffect(() => {
    if (gone) onClose(conversation);
  }, [gone, conversation, onClose]);

  // Empty while there is no live conversation; the overlay is hidden then too, so an empty block
  // is not shown.
  const items = live ? sheetItems(live) : [];
  const close = () => onClose(conversation);

  return (
    <Overlay visible={visible && !!live} onClose={close} type="bottom">
      <View style={styles.sheet}>
        <View style={styles.block}>
          {items.map((item, i) => (
            <Pressable
              key={item.label}
              accessibilityRole="button"
              style={[
                styles.item,
                i === 0 && styles.first,
                i === items.length - 1 ? styles.last : styles.divided,
              ]}
              onPress={() => {
                // The action is started but not awaited: the sheet closes at once, and a failure
                // that comes later goes to the log.
                if (live) item.run(live).catch((err) => logger.warn('会话操作失败:', err));
                close();
              }}
            >
              <Text style={[styles.itemText, item.danger && styles.danger]}>
                {chatEngine.i18n.t(item.label)}
              </Text>
            </Pressable>
          ))}
        </View>
        <Pressable accessibilityRole="button" style={styles.close} onPress={close}>
          <Text style={styles.itemText}>{chatEngine.i18n.t('关闭')}</Text>
        </Pressable>
      </View>
    </Overlay>
  );
}

/**
 * Corners and dividers depend on position. With two items, the first is rounded on top and divided
 * from the next, the second rounded at the bottom; a single item gets both roundings and no
 * divider.
 */
const styles = StyleSheet.create({
  sheet: { marginHorizontal: 20, marginBottom: 33 },
  block: { overflow: 'hidden' },
  item: { backgroundColor: palette.sheetGlass, paddingVertical: 17, alignItems: 'center' },
  first: { borderTopLeftRadius: 14, borderTopRightRadius: 14 },
  last: { borderBottomLeftRadius: 14, borderBottomRightRadius: 14 },
  divided: { borderBottomWidth: 0.5, borderBottomColor: palette.white },
  itemText: { color: palette.systemBlue, fontSize: 17, lineHeight: 22 },
  danger: { color: palette.dangerSoft },
  close: {
    marginTop: 12,
    backgroundColor: palette.white,
    borderRadius: 14,
    paddingVertical: 17,
    alignItems: 'center',
  },
});
