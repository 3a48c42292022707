// The group notice at the top of the group settings: shown, not edited here.
import { StyleSheet, Text, View } from 'react-native';

import { chatEngine } from '@/platform/chat';
import { palette } from '@/shell/ui/theme';

export interface GroupNoticePreviewProps {
  groupID: string;
  type: string;
  notification: string;
  role: string;
}

export function GroupNoticePreview({ notification }: GroupNoticePreviewProps) {
  // Looks the text up during render, so each render uses the language the engine has at that
  // moment.
  const t = (key: string) => chatEngine.i18n.t(key);
  // Trimming serves only this test: a notice of blanks or line breaks counts as empty, while a
  // real one is shown with its own spacing.
  const empty = notification.trim() === '';
  return (
    <View style={styles.box}>
      <Text style={styles.title}>{t('ChatSetting.GROUP_NOTICE')}</Text>
      <Text style={[styles.text, empty && styles.none]}>
        {empty ? t('ChatSetting.NO_NOTICE') : notification}
      </Text>
    </View>
  );
}

/**
 * The none style follows text in the style array, so it overrides the colour and keeps the margin,
 * size and line height.
 */
const styles = StyleSheet.create({
  box: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  title: { fontSize: 15, color: palette.black },
  text: { marginTop: 6, fontSize: 14, lineHeight: 20, color: palette.textSecondary },
  none: { color: palette.textGrey },
});
