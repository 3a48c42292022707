// The full member list in an overlay: a preview list that opens actions on a member, or, with
// `radioPos`, a pick-one list (the owner transfer). Rows follow the chat store's member list of
// the current group; the arrow shows only where an action on that member is offered to me.
import type { ReactNode } from 'react';

import { DEFAULT_USER_AVATAR } from '@/chat/kit/pictures';
import { MemberPreviewList, type MemberRow } from '@/chat/kit/MemberPreviewList';
import { Overlay } from '@/chat/kit/Overlay';
import { RadioList } from '@/chat/kit/RadioList';
import { useChatValue } from '@/chat/kit/useChatValue';
import { chatEngine, TYPES, type GroupMember } from '@/platform/chat';

import { canIDeleteMember, canISetAdmin, isAmin, isOwner } from './rules';

export type { MemberRow };

export interface MemberListProps {
  memberListVisible: boolean;
  title: string;
  groupID: string;
  filterMySelf?: boolean;
  radioPos?: 'left' | 'right';
  onPress?: (row: MemberRow) => void;
  onClose?: () => void;
  onConfirm?: (row: MemberRow) => void;
  children?: ReactNode;
}

/** The mark of a role in member rows: "群主", "管理员" or none. */
export function roleMark(role: string | undefined): string | undefined {
  if (isOwner(role)) return chatEngine.i18n.t('ChatSetting.OWNER');
  if (isAmin(role)) return chatEngine.i18n.t('ChatSetting.ADMIN');
  return undefined;
}

export function toMemberRow(
  member: GroupMember,
  me: { userID: string; role: string; type: string; pressable: boolean },
): MemberRow {
  return {
    userID: member.userID,
    icon: member.avatar || DEFAULT_USER_AVATAR,
    text: member.nick || member.userID,
    role: member.role,
    mark: roleMark(member.role),
    arrowNext:
      me.pressable &&
      member.userID !== me.userID &&
      member.role !== TYPES.GRP_MBR_ROLE_OWNER &&
      (canISetAdmin(me.role, me.type) || canIDeleteMember(me.role)),
  };
}

export function MemberList({
  memberListVisible,
  title,
  groupID,
  filterMySelf = false,
  radioPos,
  onPress,
  onClose,
  onConfirm,
  children,
}: MemberListProps) {
  const members = useChatValue('group', 'currentGroupMemberList');
  const group = useChatValue('group', 'currentGroup');
  const myID = chatEngine.getMyUserID();
  const me = {
    userID: myID,
    role: group?.selfInfo?.role ?? '',
    type: group?.type ?? '',
    pressable: !!onPress,
  };
  const rows = (members ?? [])
    .filter((m) => !(filterMySelf && m.userID === myID))
    .map((m) => toMemberRow(m, me));
  const loadMore = () => {
    if (chatEngine.store.getData('group', 'isCompleted')) return;
    chatEngine.loadMoreGroupMembers(groupID).catch(() => undefined);
  };
  return (
    <Overlay visible={memberListVisible} type="full" onClose={onClose}>
      {memberListVisible &&
        (radioPos ? (
          <RadioList<MemberRow>
            title={title}
            entries={rows.map((row) => ({ key: row.userID, label: row.text, avatar: row.icon, value: row }))}
            radioPos={radioPos}
            onClose={onClose}
            onConfirm={onConfirm}
            onLoadMore={loadMore}
          />
        ) : (
          <MemberPreviewList
            title={title}
            rows={rows}
            onPress={onPress}
            onClose={onClose}
            onLoadMore={loadMore}
          />
        ))}
      {children}
    </Overlay>
  );
}
