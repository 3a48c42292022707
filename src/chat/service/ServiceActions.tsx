// Customer service's actions in a client's chat: the scope that holds their state for one chat
// view (and draws the dialogs over it), and the floating column beside the message list.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Icon } from '@/shell/ui/Icon';
import { createContext, useContext, type ComponentProps, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useChatContext } from '@/chat/providers/ChatProvider';
import { isSmallIPhone } from '@/chat/kit/device';
import { AuthContext, ROLE } from '@/shell/session/context';

import { ServiceDialogs } from './ServiceDialogs';
import { ACCENT, columnBottom, serviceColumnVisible } from './rules';
import { useServiceActions, type ServiceActions } from './useServiceActions';
import { palette } from '@/shell/ui/theme';

/**
 * Null stands for a chat view without customer service's actions; the column then draws nothing.
 */
const ServiceActionsContext = createContext<ServiceActions | null>(null);

export const useServiceActionsContext = () => useContext(ServiceActionsContext);

/**
 * A component of its own so that useServiceActions runs for customer service alone; a hook could
 * not follow the role check's early return. Its single result goes to both the context and the
 * dialogs, so a button in the column and the dialog it opens work on the same state.
 */
function CustomerServiceScope({ children }: { children: ReactNode }) {
  const actions = useServiceActions();
  return (
    <ServiceActionsContext.Provider value={actions}>
      <View style={styles.scope}>
        {children}
        <ServiceDialogs actions={actions} />
      </View>
    </ServiceActionsContext.Provider>
  );
}

/** Around a chat view: customer service gets the actions, every other role the chat alone. */
export function ServiceActionsScope({ children }: { children: ReactNode }) {
  // Without an AuthContext above, the role is undefined and the chat is drawn without actions. A
  // change to or from customer service swaps the element around the children, so React mounts the
  // chat anew.
  const role = useContext(AuthContext)?.authState.role;
  if (role !== ROLE.customerService) return <>{children}</>;
  return <CustomerServiceScope>{children}</CustomerServiceScope>;
}

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The label is used twice, as the small text under the icon and as the name a screen reader
 * speaks.
 */
function RoundButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} style={styles.round} onPress={onPress}>
      <Ionicons name={icon} size={20} color={ACCENT} />
      <Text style={styles.roundLabel}>{label}</Text>
    </Pressable>
  );
}

/** The column at the list's right edge; drawn only in a client's service group. */
export function ServiceActionColumn({ keyboardHeight }: { keyboardHeight: number }) {
  const actions = useServiceActionsContext();
  const { emojiPanelOpened, textInputFocused } = useChatContext();
  const role = useContext(AuthContext)?.authState.role ?? '';
  // Stands below the hooks, which must run on every render. Null actions cover the other roles;
  // the rule then decides from the role and the chat's context.
  if (!actions || !serviceColumnVisible({ role, ...actions.context })) return null;
  // Worked out at each render, so the column moves as the keyboard, the emoji panel or the input's
  // focus changes.
  const bottom = columnBottom({
    os: Platform.OS,
    emojiPanelOpened,
    textInputFocused,
    keyboardHeight,
    smallIPhone: isSmallIPhone(),
  });
  // The toggle comes last and the column hangs from its bottom edge, so unfolding grows upwards
  // and the toggle stays under the finger: three buttons of 60 and three gaps of 12 add 216 above
  // it.
  return (
    <View style={[styles.column, { bottom }]} testID="service-action-column">
      {actions.expanded ? (
        <>
          <RoundButton icon="repeat" label="客服转接" onPress={actions.selectUserList} />
          <RoundButton
            icon="document-text-outline"
            label="创建案件"
            onPress={() => actions.openSelect('case')}
          />
          <RoundButton icon="receipt-outline" label="创建订单" onPress={() => actions.openSelect('order')} />
        </>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={actions.expanded ? '收起' : '展开'}
        style={[styles.round, styles.toggle]}
        onPress={actions.toggle}
      >
        <Icon name={actions.expanded ? 'chevron-down' : 'chevron-up'} size={24} color="white" />
      </Pressable>
    </View>
  );
}

/**
 * The radius of 30 is half the button's 60, which makes it a circle as wide as the column. The
 * scope's flex lets the chat fill the view as it would without the wrapper.
 */
const styles = StyleSheet.create({
  scope: { flex: 1 },
  column: { position: 'absolute', right: 16, width: 60, gap: 12, zIndex: 10 },
  round: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundLabel: { fontSize: 8, color: ACCENT, marginTop: 2 },
  toggle: { backgroundColor: ACCENT },
});
