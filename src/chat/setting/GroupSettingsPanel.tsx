// The group settings under the settings page's header: the profile section of the current group,
// followed as the chat store reports it, so a role change, a transfer or a saved name card shows.
import { useChatValue } from '@/chat/kit/useChatValue';

import { ProfileDetails } from './ProfileDetails';

export interface GroupSettingsPanelProps {
  navigateToChat: () => void;
  navigateToConversationList: () => void;
}

export function GroupSettingsPanel({ navigateToConversationList }: GroupSettingsPanelProps) {
  const group = useChatValue('group', 'currentGroup');
  return <ProfileDetails group={group} navigateToConversationList={navigateToConversationList} />;
}
