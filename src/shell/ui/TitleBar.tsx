// The look of the bar across the top of secondary pages; ./Title adds its back rules. Kept apart
// from them so the signed-out pages draw it without the navigation library.
import { LinearGradient } from 'expo-linear-gradient';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { scale } from './scale';
import { palette } from '@/shell/ui/theme';
import { touchArea } from '@/shell/ui/touchArea';

const BACK_ICON = 18;

export function TitleBar({ titleName, onBack }: { titleName: string; onBack: () => void }) {
  return (
    <View style={styles.bar}>
      {/* The drawing behind the bar reaches up to the page's top edge (under the iOS status bar). */}
      <View style={styles.drawing} pointerEvents="none">
        <LinearGradient colors={[palette.titleMist, palette.mistClear]} style={StyleSheet.absoluteFill} />
        <View style={[styles.ring, styles.ringLarge]} />
        <View style={[styles.ring, styles.ringSmall]} />
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back}>
        <Icon name="chevron-back" size={BACK_ICON} color="text" />
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {titleName}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: scale(54),
    marginTop: Platform.OS === 'ios' ? scale(36) : 0,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  drawing: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    top: Platform.OS === 'ios' ? -scale(36) : 0,
    overflow: 'hidden',
  },
  ring: { position: 'absolute', borderRadius: 999, backgroundColor: palette.brandFade5 },
  ringLarge: { width: scale(72), height: scale(72), right: -scale(18), top: -scale(30) },
  ringSmall: { width: scale(30), height: scale(30), right: scale(62), top: -scale(8) },
  // The full bar's height; padding widens it around the arrow.
  back: {
    position: 'absolute',
    left: scale(17),
    height: '100%',
    justifyContent: 'center',
    ...touchArea(BACK_ICON, scale(54)),
  },
  title: { fontSize: 16, fontWeight: '500', color: palette.text, maxWidth: '70%' },
});
