// The payment service agreement the payment sheet asks the client to accept.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { scale } from '@/shell/ui/scale';
import { Title } from '@/shell/ui/Title';

import { agreementParagraphs } from './agreementText';
import { palette } from '@/shell/ui/theme';

/**
 * Renders the paragraphs in the order of the imported list. Each one names its own style, so a new
 * kind of paragraph needs a matching key in the styles below. The index serves as key because the
 * list is a module constant that is not reordered here.
 */
export function PayArgeement() {
  return (
    <View style={styles.page}>
      <Title titleName="支付协议" />
      <View style={styles.area}>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          {agreementParagraphs.map((paragraph, index) => (
            <Text key={index} style={styles[paragraph.style]}>
              {paragraph.text}
            </Text>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * greeting, body and emphasised are looked up by paragraph.style, so renaming one means changing
 * the text data as well.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  area: { flex: 1 },
  scroll: { maxHeight: '95%', marginHorizontal: scale(16) },
  content: { paddingBottom: scale(24), gap: scale(6) },
  greeting: { fontSize: 16, fontWeight: '700', color: palette.text },
  body: { fontSize: 14, lineHeight: 22, color: palette.textSecondary },
  emphasised: { fontSize: 14, lineHeight: 22, fontWeight: '700', color: palette.text },
});
