// What a web view shows in place of a page it will not or could not load.
import { StyleSheet, Text, View } from 'react-native';

export function WebPageNotice({ text }: { text: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 14, color: '#86909C', textAlign: 'center' },
});
