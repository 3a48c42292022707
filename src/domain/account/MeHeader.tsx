// The head of every me page: the blurred avatar as backdrop, and a card with the round avatar,
// the nickname and a small badge under it (the masked phone, or another role's mark).
// Each role draws it its own way: the client and the expert on a translucent card with the avatar
// inside it (a blue chip for the client, a grey one for the expert); customer service on a white
// card with the avatar raised above its top edge, a grey badge, and no picture at all without one.
import { BlurView } from 'expo-blur';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/shell/ui/Icon';
import { scale } from '@/shell/ui/scale';
import { palette, spacing, typeScale } from '@/shell/ui/theme';

export type MeHeaderLook = 'client' | 'expert' | 'customerService';

export interface MeHeaderProps {
  avatar: string;
  nickName: string;
  badge: string;
  look: MeHeaderLook;
}

const AVATAR = scale(64);
/** How far the raised avatar stands above its card. */
const RAISE = AVATAR / 2;

export function MeHeader({ avatar, nickName, badge, look }: MeHeaderProps) {
  const raised = look === 'customerService';
  const picture = avatar ? (
    <Image source={{ uri: avatar }} style={styles.avatar} accessibilityLabel="头像" />
  ) : raised ? (
    <View style={[styles.avatar, styles.avatarBlank]} testID="avatar-blank" />
  ) : (
    <View style={[styles.avatar, styles.avatarEmpty]}>
      <Icon name="person" size={scale(32)} color="white" />
    </View>
  );
  return (
    <ImageBackground source={avatar ? { uri: avatar } : undefined} style={styles.header}>
      <BlurView intensity={10} tint="light" style={StyleSheet.absoluteFill} />
      <View style={[styles.profileCard, raised && styles.raisedCard]} testID="profile-card">
        <View style={raised ? styles.raisedAvatar : undefined}>{picture}</View>
        <View style={[styles.profileText, raised && styles.raisedText]}>
          <Text style={styles.nickName} numberOfLines={1}>
            {nickName}
          </Text>
          <View
            style={[styles.badge, look === 'client' ? styles.badgeBrand : styles.badgeGrey]}
            testID="profile-badge"
          >
            <Text
              style={[styles.badgeText, look === 'client' ? styles.badgeTextBrand : styles.badgeTextGrey]}
            >
              {badge}
            </Text>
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
    paddingHorizontal: scale(spacing.lg),
    paddingBottom: scale(spacing.xl),
    backgroundColor: palette.brandPale,
    overflow: 'hidden',
  },
  profileCard: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: scale(spacing.lg),
    borderRadius: scale(spacing.base),
    backgroundColor: palette.whiteFade75,
  },
  // The avatar's lower half stays on the card, its upper half stands over the backdrop.
  raisedCard: { backgroundColor: palette.white, alignItems: 'flex-start', paddingTop: 0 },
  raisedAvatar: { marginTop: -RAISE },
  raisedText: { paddingTop: scale(spacing.md) },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  avatarEmpty: { backgroundColor: palette.brandSoft, alignItems: 'center', justifyContent: 'center' },
  avatarBlank: { backgroundColor: palette.fill, borderWidth: 2, borderColor: palette.white },
  profileText: { marginLeft: scale(14), flex: 1 },
  nickName: { fontSize: 18, fontWeight: '600', color: palette.text },
  badge: {
    alignSelf: 'flex-start',
    marginTop: scale(spacing.md),
    paddingHorizontal: scale(10),
    paddingVertical: scale(3),
    borderRadius: scale(10),
  },
  badgeBrand: { backgroundColor: palette.brandMist },
  badgeGrey: { backgroundColor: palette.fill },
  badgeText: { fontSize: typeScale.caption },
  badgeTextBrand: { color: palette.brand },
  badgeTextGrey: { color: palette.textSecondary },
});
