// The body of the group settings, top to bottom: notice, type, join and invite options, my
// nickname, the member preview and the group actions. Any missing field draws with its default.
import { StyleSheet, View } from 'react-native';

import { GroupNoticePreview } from '@/chat/kit/GroupNoticePreview';
import { ProfileItem } from '@/chat/kit/ProfileItem';
import { chatEngine, TYPES, type GroupProfile, type GroupSelfInfo } from '@/platform/chat';

import { GroupAction } from './GroupAction';
import { PreviewInvitingMethod } from './PreviewInvitingMethod';
import { PreviewJoiningMethod } from './PreviewJoiningMethod';
import { PreviewMembers } from './PreviewMembers';
import { PreviewNameCard } from './PreviewNameCard';

export type GroupRecord = Partial<Omit<GroupProfile, 'selfInfo'>> & { selfInfo?: Partial<GroupSelfInfo> };

export interface ProfileDetailsProps {
  group: GroupRecord | undefined | null;
  navigateToConversationList?: () => void;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The type row's text: the chat service's own names, with its old spelling of Meeting. */
export function groupTypeText(type: string): string {
  if (type === TYPES.GRP_WORK) return 'Work';
  if (type === TYPES.GRP_MEETING) return 'Metting';
  return type;
}

export function ProfileDetails({ group, navigateToConversationList }: ProfileDetailsProps) {
  const groupID = text(group?.groupID);
  const type = text(group?.type);
  const role = text(group?.selfInfo?.role);
  const memberCount = typeof group?.memberCount === 'number' ? group.memberCount : 0;
  return (
    <View style={styles.column}>
      <GroupNoticePreview
        groupID={groupID}
        type={type}
        notification={text(group?.notification)}
        role={role}
      />
      <ProfileItem name={chatEngine.i18n.t('ChatSetting.TYPE')} content={groupTypeText(type)} />
      <PreviewJoiningMethod groupID={groupID} type={type} joinOption={text(group?.joinOption)} role={role} />
      <PreviewInvitingMethod
        groupID={groupID}
        type={type}
        inviteOption={text(group?.inviteOption)}
        role={role}
      />
      <PreviewNameCard groupID={groupID} nameCard={text(group?.selfInfo?.nameCard)} />
      <PreviewMembers groupID={groupID} memberCount={memberCount} role={role} />
      <GroupAction
        groupID={groupID}
        type={type}
        role={role}
        navigateToConversationList={navigateToConversationList}
      />
    </View>
  );
}

const styles = StyleSheet.create({ column: { marginTop: 16 } });
