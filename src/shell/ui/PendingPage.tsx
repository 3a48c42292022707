// A page whose content has not been built yet: its title on a blank page.
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '@/shell/ui/theme';

export function PendingPage({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.page },
  title: { fontSize: 16, color: palette.textMid },
});
