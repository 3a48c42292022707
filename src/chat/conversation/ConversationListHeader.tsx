// The list's title bar over a drawn background.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { palette } from '@/shell/ui/theme';

/**
 * The title bar takes its title from the caller or falls back to the default text. The gradient
 * comes before the title so that the title is drawn over it.
 */
export function ConversationListHeader({ title = '咨询服务' }: { title?: string }) {
  // Only the top inset is applied here; that strip stays white, as the gradient fills just the
  // inner view.
  return (
    <SafeAreaView edges={['top']} style={styles.bar}>
      <View style={styles.inner}>
        <LinearGradient
          colors={[palette.brandPale, palette.brandHaze, palette.white]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <Text style={styles.title}>{title}</Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * The title's line height of 52 gives the bar its height, and the absolutely placed gradient takes
 * its size from that.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: palette.white },
  inner: { width: '100%', overflow: 'hidden' },
  title: { textAlign: 'center', fontSize: 16, fontWeight: '500', lineHeight: 52, color: palette.black },
});
