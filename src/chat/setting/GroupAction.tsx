// The rows that act on the whole group: clear my history, dismiss, hand on, leave. Clearing,
// dismissing and leaving ask first; the transfer asks by picking the new owner. Refusals and
// failures change nothing and say nothing.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { ProfileItem } from '@/chat/kit/ProfileItem';
import { chatEngine } from '@/platform/chat';

import { MemberList } from './MemberList';
import { PopConfirm } from './PopConfirm';
import { canIDismissGroup, canILeaveGroup, canITransferOwner } from './rules';
import { palette } from '@/shell/ui/theme';

/**
 * The values start at 1 so that no kind equals NONE (0), which `waiting` holds while no question
 * is open.
 */
export enum GroupActionKind {
  CLEAR_CHAT_HISTORY = 1,
  DISMISS_GROUP = 2,
  LEAVE_GROUP = 3,
}

const NONE = 0;

/**
 * Typed over the whole enum, so a new kind without a title key fails type checking. The values are
 * i18n keys; `ask` translates them.
 */
const CONFIRM_TITLE: Record<GroupActionKind, string> = {
  [GroupActionKind.CLEAR_CHAT_HISTORY]: 'ChatSetting.CONFIRM_CLEAR_HISTORY',
  [GroupActionKind.DISMISS_GROUP]: 'ChatSetting.CONFIRM_DISBAND',
  [GroupActionKind.LEAVE_GROUP]: 'ChatSetting.CONFIRM_LEAVE',
};

export interface GroupActionProps {
  groupID: string;
  type: string;
  role: string;
  navigateToConversationList?: () => void;
}

export function GroupAction({ groupID, type, role, navigateToConversationList }: GroupActionProps) {
  const t = (key: string) => chatEngine.i18n.t(key);
  const [transferOpen, setTransferOpen] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [waiting, setWaiting] = useState<GroupActionKind | typeof NONE>(NONE);
  const [title, setTitle] = useState('');

  // The title has its own state and is not cleared on closing, so the card keeps its text after
  // `waiting` goes back to NONE.
  const ask = (kind: GroupActionKind) => {
    setTitle(t(CONFIRM_TITLE[kind]));
    setWaiting(kind);
    setConfirmOpen(true);
  };
  const cancel = () => {
    setConfirmOpen(false);
    setWaiting(NONE);
  };
  const leaveForList = () => navigateToConversationList?.();
  // `kind` comes from this render, so resetting `waiting` does not alter it. With NONE no branch
  // matches and nothing is sent.
  const confirm = () => {
    setConfirmOpen(false);
    const kind = waiting;
    setWaiting(NONE);
    // Passed as the second argument of `then`, it handles only a failed request, and
    // `leaveForList` runs only after a successful one.
    const ignore = () => undefined;
    // History is addressed by conversation ID, the group ID behind "GROUP": group 10002 gives
    // GROUP10002. The page stays open afterwards.
    if (kind === GroupActionKind.CLEAR_CHAT_HISTORY)
      chatEngine.clearHistoryMessage(`GROUP${groupID}`).catch(ignore);
    else if (kind === GroupActionKind.DISMISS_GROUP)
      chatEngine.dismissGroup(groupID).then(leaveForList, ignore);
    else if (kind === GroupActionKind.LEAVE_GROUP) chatEngine.quitGroup(groupID).then(leaveForList, ignore);
  };

  // Built anew on each render, so a changed role or type changes the rows. Push order is screen
  // order, and the margins go by index: a plain Work member gets one row, which is both first and
  // last and takes both margins.
  const rows: { key: string; name: string; onPress: () => void }[] = [
    {
      key: 'clear',
      name: t('ChatSetting.CLEAR_CHAT_HISTORY'),
      onPress: () => ask(GroupActionKind.CLEAR_CHAT_HISTORY),
    },
  ];
  if (canIDismissGroup(role, type))
    rows.push({
      key: 'dismiss',
      name: t('ChatSetting.DISBAND_GROUP'),
      onPress: () => ask(GroupActionKind.DISMISS_GROUP),
    });
  if (canITransferOwner(role, type))
    rows.push({
      key: 'transfer',
      name: t('ChatSetting.TRANSFER_OWNER'),
      onPress: () => setTransferOpen(true),
    });
  if (canILeaveGroup(role, type))
    rows.push({
      key: 'leave',
      name: t('ChatSetting.LEAVE_GROUP'),
      onPress: () => ask(GroupActionKind.LEAVE_GROUP),
    });

  return (
    <>
      {rows.map((row, i) => (
        <ProfileItem
          key={row.key}
          name={row.name}
          nameStyle={styles.red}
          style={[i === 0 && styles.first, i === rows.length - 1 && styles.last]}
          onPress={row.onPress}
        />
      ))}
      <MemberList
        memberListVisible={transferOpen}
        title={t('ChatSetting.TRANSFER_OWNER')}
        groupID={groupID}
        filterMySelf
        radioPos="left"
        onClose={() => setTransferOpen(false)}
        onConfirm={(row) => {
          // The picker closes before the service answers. No role is changed here; the rows swap
          // when a new `role` prop arrives.
          setTransferOpen(false);
          chatEngine.changeOwner(groupID, row.userID).catch(() => undefined);
        }}
      />
      <PopConfirm isVisible={confirmOpen} title={title} onConfirm={confirm} onCancel={cancel} />
    </>
  );
}

const styles = StyleSheet.create({
  red: { color: palette.dangerSoft },
  first: { marginTop: 16 },
  last: { marginBottom: 120 },
});
