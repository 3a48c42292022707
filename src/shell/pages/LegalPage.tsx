// A legal page: a plain title row over a web view. The row reads no hand-off and stays at
// the top on every platform, unlike the shared title bar.
import { StyleSheet, View } from 'react-native';

import { WebPageView } from '@/platform/webview';

import { scale } from '../ui/scale';
import { palette } from '@/shell/ui/theme';
import { BackBar } from '@/shell/ui/BackBar';
import { useAuthNavigation } from '@/shell/signin/navigation';

export function LegalPage({ title, uri }: { title: string; uri: string }) {
  const navigation = useAuthNavigation();
  return (
    <View style={styles.page}>
      <BackBar
        title={title}
        numberOfLines={1}
        style={styles.row}
        titleStyle={styles.title}
        onBack={navigation.goBack}
      />
      <WebPageView uri={uri} title={title} style={styles.web} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  row: { width: '100%' },
  title: { maxWidth: '70%' },
  web: { flex: 1, marginHorizontal: scale(16) },
});
