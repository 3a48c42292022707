// The chat settings page: its header, and for a group conversation the group settings.
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PageHeader } from '@/chat/kit/PageHeader';
import { GroupSettingsPanel } from '@/chat/setting/GroupSettingsPanel';
import { chatEngine } from '@/platform/chat';
import { palette } from '@/shell/ui/theme';

export interface ChatSettingProps {
  navigateBack: () => void;
  navigateToChat: () => void;
  navigateToConversationList: () => void;
}

export function ChatSetting({ navigateBack, navigateToChat, navigateToConversationList }: ChatSettingProps) {
  // Read once when first shown: a later switch does not change an open page.
  const [conversation] = useState(() => chatEngine.store.getData('conversation', 'currentConversation'));
  return (
    <SafeAreaView style={styles.page}>
      <PageHeader title={chatEngine.i18n.t('ChatSetting.GROUP_DETAILS')} onBack={navigateBack} />
      <ScrollView showsVerticalScrollIndicator={false} style={styles.page}>
        {conversation?.type === 'GROUP' && (
          // The group sections: profile, members and group actions of the current group.
          <GroupSettingsPanel
            navigateToChat={navigateToChat}
            navigateToConversationList={navigateToConversationList}
          />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.white } });
