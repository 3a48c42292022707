// The news article: one fixed address whatever entry led here. The title bar gives it a back
// control, since not every platform has a back gesture.
import { StyleSheet, View } from 'react-native';

import { WebPageView } from '@/platform/webview';

import { settings } from '@/config/settings';
import { Title } from '../ui/Title';
import { palette } from '@/shell/ui/theme';

export function List() {
  return (
    <View style={styles.page}>
      <Title titleName="新闻" />
      <WebPageView uri={settings.newsArticleUrl} title="新闻" style={styles.web} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  web: { flex: 1 },
});
