// A legal page: a plain title row over a web view. The row reads no hand-off and stays at
// the top on every platform, unlike the shared title bar.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { WebPageView } from '@/platform/webview';

import { scale } from '../ui/scale';
import { palette } from '@/shell/ui/theme';

export function LegalPage({ title, uri }: { title: string; uri: string }) {
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={12}
          style={styles.back}
          onPress={() => {
            if (navigation.canGoBack()) navigation.goBack();
          }}
        >
          <Ionicons name="chevron-back" size={18} color="#1D2129" />
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <WebPageView uri={uri} title={title} style={styles.web} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  row: { width: '100%', height: scale(54), alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: scale(17), height: '100%', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '500', color: palette.text, maxWidth: '70%' },
  web: { flex: 1, marginHorizontal: scale(16) },
});
