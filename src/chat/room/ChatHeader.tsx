// The chat's title bar: back to the list (not for clients), the conversation's avatar and name,
// and for customer service in a client's service group the end of the service.
import { succeeded } from '@/platform/http';
import { ROLE } from '@/shell/session/context';
import { Icon } from '@/shell/ui/Icon';
import { CommonActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { serviceGroupConversationID, stopCurrentCall } from '@/chat/api';
import { Avatar } from '@/chat/kit/Avatar';
import { showAlert } from '@/platform/alerts';
import { store } from '@/shell/storage';

import { useChatContext } from '../providers/ChatProvider';
import { palette } from '@/shell/ui/theme';
import { MIN_TOUCH, touchArea } from '@/shell/ui/touchArea';
import { chatHandoffs } from '@/chat/conversation/handoffs';

/**
 * Width the back button takes up in the bar. With a touch width of 44, a right padding of 4 keeps
 * the icon centred in the 40, and a right margin of minus 4 lets the avatar start where the 40
 * end.
 */
const BACK_ROOM = 40;

/**
 * Values as read from storage, with an empty string for one that is absent or not read yet. isWork
 * holds text, so it is compared with 'false' and not tested for truth.
 */
interface HeaderState {
  role: string;
  kind: string;
  isWork: string;
}

export function ChatHeader() {
  const { currentConversation } = useChatContext();
  const navigation = useNavigation();
  const [state, setState] = useState<HeaderState>({ role: '', kind: '', isWork: '' });

  // Runs on each focus, so values stored while another screen was in front are picked up. The
  // empty dependency list matters: a new callback per render would start the effect again, and its
  // setState would cause the next render.
  useFocusEffect(
    useCallback(() => {
      // Set to false by the cleanup on blur or unmount, so reads that finish late do not write
      // state for a header no longer in front.
      let live = true;
      void (async () => {
        const [role, kind, isWork] = await Promise.all([
          store.get('roles'),
          store.get('type'),
          store.get('isWork'),
        ]);
        // The requested one-to-one chat is open: the list must not open it again.
        await chatHandoffs.talkId.clear();
        // Reached only after the clear above has finished, so the button for ending the service
        // appears at that point at the earliest.
        if (live) setState({ role: role ?? '', kind: kind ?? '', isWork: isWork ?? '' });
      })();
      return () => {
        live = false;
      };
    }, []),
  );

  const backToList = useCallback(() => {
    // Replaces the whole stack with the list as its single route, so going back from there does
    // not return to this chat. The name must match the registered route.
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '聊天列表' }] }));
  }, [navigation]);

  // Asks first; only the second button starts the request, and cancelling changes nothing.
  const finishService = useCallback(() => {
    showAlert('提示', '确定结束该对话么？', [
      { text: '取消', style: 'cancel' },
      {
        text: '结束',
        onPress: () => {
          void (async () => {
            // Read at the moment of the press, not on focus, so the id is the one stored now; an
            // absent one becomes an empty string.
            const chatUserId = (await store.get('chatUserId')) ?? '';
            // Without success it stops here: no notice of completion, and the user stays in the
            // chat.
            if (!(await succeeded(stopCurrentCall(serviceGroupConversationID(chatUserId))))) return;
            showAlert('提示', '操作成功，当前会话服务已结束!');
            // Leaves at once, without waiting for the notice to be dismissed.
            backToList();
          })();
        },
      },
    ]);
  }, [backToList]);

  // All three must hold. Until storage has been read the state is empty and the button stays
  // hidden; an absent isWork hides it too, since an empty string is not 'false'.
  const canFinish = state.role === ROLE.customerService && state.kind === 'GROUP' && state.isWork === 'false';

  return (
    <SafeAreaView edges={['top']} style={styles.safe}>
      <View style={styles.bar}>
        {state.role === ROLE.client ? (
          <View style={styles.gap} />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            style={styles.back}
            onPress={backToList}
          >
            <Icon name="chevron-back" size={22} color="text" />
          </Pressable>
        )}
        <Avatar uri={currentConversation?.avatar ?? ''} />
        <Text style={styles.name} numberOfLines={1}>
          {currentConversation?.name ?? ''}
        </Text>
        {canFinish && (
          <Pressable accessibilityRole="button" style={styles.finish} onPress={finishService}>
            <Text style={styles.finishText}>结束对话</Text>
            <Icon name="stop-circle-outline" size={16} color="danger" />
          </Pressable>
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { backgroundColor: palette.white },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  gap: { width: 16 },
  // Takes 40 of the bar, as drawn, and touches 44: it grows rightwards, the screen's edge being on its left.
  back: {
    width: MIN_TOUCH,
    height: 56,
    paddingRight: MIN_TOUCH - BACK_ROOM,
    marginRight: BACK_ROOM - MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { flex: 1, marginLeft: 8, fontSize: 14, fontWeight: 'bold', color: palette.text },
  // The text and its icon are wider than 44; the line is not as high.
  finish: {
    flexDirection: 'row',
    alignItems: 'center',
    ...touchArea(MIN_TOUCH, 16, { margin: { left: 8, right: 16 } }),
  },
  finishText: { color: palette.danger, fontSize: 14, marginRight: 4 },
});
