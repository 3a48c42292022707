// What a web view shows in place of a page it will not or could not load.
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '@/shell/ui/theme';

export function WebPageNotice({ text }: { text: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 14, color: palette.textMuted, textAlign: 'center' },
});
