// The group settings under the settings page's header; the group sections come here.
export interface GroupSettingsPanelProps {
  navigateToChat: () => void;
  navigateToConversationList: () => void;
}

export function GroupSettingsPanel(_props: GroupSettingsPanelProps) {
  return null;
}
