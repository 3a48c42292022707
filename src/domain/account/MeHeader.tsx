// The head of every me page: the blurred avatar as backdrop, and a card with the round avatar,
// the nickname and a small badge under it (the masked phone, or another role's mark).
import { Icon } from '@/shell/ui/Icon';
import { BlurView } from 'expo-blur';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';

import { scale } from '@/shell/ui/scale';
import { palette } from '@/shell/ui/theme';

export interface MeHeaderProps {
  avatar: string;
  nickName: string;
  badge: string;
}

export function MeHeader({ avatar, nickName, badge }: MeHeaderProps) {
  return (
    <ImageBackground source={avatar ? { uri: avatar } : undefined} style={styles.header}>
      <BlurView intensity={10} tint="light" style={StyleSheet.absoluteFill} />
      <View style={styles.profileCard}>
        {avatar ? (
          <Image source={{ uri: avatar }} style={styles.avatar} accessibilityLabel="头像" />
        ) : (
          <View style={[styles.avatar, styles.avatarEmpty]}>
            <Icon name="person" size={scale(32)} color="white" />
          </View>
        )}
        <View style={styles.profileText}>
          <Text style={styles.nickName} numberOfLines={1}>
            {nickName}
          </Text>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        </View>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  header: {
    height: scale(200),
    justifyContent: 'flex-end',
    paddingHorizontal: scale(16),
    paddingBottom: scale(20),
    backgroundColor: palette.brandPale,
    overflow: 'hidden',
  },
  profileCard: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: scale(16),
    borderRadius: scale(12),
    backgroundColor: palette.whiteFade75,
  },
  avatar: { width: scale(64), height: scale(64), borderRadius: scale(32) },
  avatarEmpty: { backgroundColor: palette.brandSoft, alignItems: 'center', justifyContent: 'center' },
  profileText: { marginLeft: scale(14), flex: 1 },
  nickName: { fontSize: 18, fontWeight: '600', color: palette.text },
  badge: {
    alignSelf: 'flex-start',
    marginTop: scale(8),
    paddingHorizontal: scale(10),
    paddingVertical: scale(3),
    borderRadius: scale(10),
    backgroundColor: palette.brandMist,
  },
  badgeText: { fontSize: 12, color: palette.brand },
});
