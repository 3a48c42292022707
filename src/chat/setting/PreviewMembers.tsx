// The member preview of the group settings: the count row (which opens the full list), my own row
// and the first other members, at most four rows in all. Everything follows the chat store.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { MemberRow } from '@/chat/kit/MemberPreviewList';
import { DEFAULT_USER_AVATAR } from '@/chat/kit/pictures';
import { ProfileItem } from '@/chat/kit/ProfileItem';
import { useChatValue } from '@/chat/kit/useChatValue';
import { chatEngine } from '@/platform/chat';

import { MemberAction } from './MemberAction';
import { MemberList } from './MemberList';
import { isAmin, isOwner } from './rules';
import { palette } from '@/shell/ui/theme';

export interface PreviewMembersProps {
  groupID: string;
  role: string;
  memberCount: number;
}

const PREVIEW_ROWS = 4;

export function PreviewMembers({ groupID, role, memberCount }: PreviewMembersProps) {
  const t = (key: string) => chatEngine.i18n.t(key);
  const members = useChatValue('group', 'currentGroupMemberList') ?? [];
  // Read once: who "I" am does not change while the page shows.
  const [me] = useState(() => chatEngine.store.getData('user', 'userProfile'));
  const [listOpen, setListOpen] = useState(false);
  const [pressed, setPressed] = useState<MemberRow | null>(null);

  const title = `${t('ChatSetting.GROUP_MEMBERS')}(${memberCount})`;
  const myRole = isOwner(role)
    ? t('ChatSetting.OWNER')
    : isAmin(role)
      ? t('ChatSetting.ADMIN')
      : t('ChatSetting.MEMBER');
  // The count row and my row come first; others follow while the preview has room.
  const others = [];
  for (const m of members) {
    if (2 + others.length >= PREVIEW_ROWS) break;
    if (me && m.userID === me.userID) continue;
    others.push(m);
  }

  return (
    <>
      <ProfileItem name={title} arrow onPress={() => setListOpen(true)} />
      <ProfileItem
        name={t('ChatSetting.YOU')}
        avatar={me?.avatar || DEFAULT_USER_AVATAR}
        content={myRole}
        contentStyle={styles.grey}
      />
      {others.map((m) => (
        <ProfileItem key={m.userID} name={m.nick || m.userID} avatar={m.avatar || DEFAULT_USER_AVATAR} />
      ))}
      <MemberList
        memberListVisible={listOpen}
        title={title}
        groupID={groupID}
        onPress={setPressed}
        onClose={() => {
          setListOpen(false);
          setPressed(null);
        }}
      >
        {pressed && <MemberAction groupID={groupID} data={pressed} onClose={() => setPressed(null)} />}
      </MemberList>
    </>
  );
}

const styles = StyleSheet.create({ grey: { color: palette.textMid } });
