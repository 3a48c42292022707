// The notices page of the account tab.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/platform/alerts';
import { scale } from '@/shell/ui/scale';
import { Title } from '@/shell/ui/Title';

import { NOTICE_ALERT_TITLE, notices } from './infoData';
import { palette } from '@/shell/ui/theme';

/**
 * Each card raises the same alert, a title without a message, whichever notice is pressed. Keys
 * come from the id, since the notices may share one title. The page title stays outside the
 * ScrollView and does not scroll away.
 */
export function NoticeSub() {
  return (
    <View style={styles.page}>
      <Title titleName="通告" />
      <ScrollView contentContainerStyle={styles.list}>
        {notices.map((notice) => (
          <Pressable
            key={notice.id}
            accessibilityRole="button"
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
            onPress={() => showAlert(NOTICE_ALERT_TITLE)}
          >
            <Text style={styles.title}>{notice.title}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The shadow properties act on iOS and elevation on Android, so a change to the card's depth needs
 * both. Spacing between cards comes from the list's gap, not from card margins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  list: { padding: scale(16), gap: scale(16) },
  card: {
    height: scale(88),
    borderRadius: 5,
    backgroundColor: palette.white,
    padding: scale(16),
    shadowColor: palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  pressed: { opacity: 0.9 },
  title: { fontSize: 15, color: palette.text, fontWeight: '500' },
});
