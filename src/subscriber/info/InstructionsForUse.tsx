// The case-type page: what each case type covers and what the platform offers in it.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { scale } from '@/shell/ui/scale';
import { Title } from '@/shell/ui/Title';

import { caseTypeSections } from './infoData';
import { palette } from '@/shell/ui/theme';

/**
 * Headings serve as React keys and must be unique on the page; paragraph texts must be unique
 * within their section. The first section gets false as its style, which React Native ignores, so
 * only later ones have the gap above. The header role lets screen readers, and the page's test,
 * find the headings.
 */
export function InstructionsForUse() {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Title titleName="案件类型描述" />
      <View style={styles.column}>
        {caseTypeSections.map((section, index) => (
          <View key={section.heading} style={index > 0 && styles.laterSection}>
            <Text style={styles.heading} accessibilityRole="header">
              {section.heading}
            </Text>
            {section.paragraphs.map((text) => (
              <Text key={text} style={styles.paragraph}>
                {text}
              </Text>
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The wide line height belongs to the paragraphs alone; headings keep their natural height and get
 * their distance from marginBottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { paddingBottom: scale(10) },
  column: { paddingHorizontal: scale(16) },
  laterSection: { marginTop: scale(32) },
  heading: { fontSize: 16, fontWeight: 'bold', color: palette.text, marginBottom: scale(10) },
  paragraph: { fontSize: 14, color: palette.textSecondary, lineHeight: scale(32) },
});
