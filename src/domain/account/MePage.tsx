// The frame of every me page: the profile header, the role's own sections, the menu card and
// the rights notice, scrolling over the page background.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { RIGHTS_NOTICE } from '@/domain/home/homeData';
import { scale } from '@/shell/ui/scale';
import { palette } from '@/shell/ui/theme';
import { MeHeader, type MeHeaderLook } from './MeHeader';
import { MeMenu, type MeMenuItem } from './MeMenu';

export interface MePageProps {
  avatar: string;
  nickName: string;
  badge: string;
  /** Whose me page: each role draws the header its own way. */
  look: MeHeaderLook;
  menu: readonly MeMenuItem[];
  /** The sections between the header and the menu. */
  children?: ReactNode;
  /** What lies over the page, outside the scroll (dialogs). */
  overlays?: ReactNode;
  footerStyle?: StyleProp<TextStyle>;
}

export function MePage({
  avatar,
  nickName,
  badge,
  look,
  menu,
  children,
  overlays,
  footerStyle,
}: MePageProps) {
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <MeHeader avatar={avatar} nickName={nickName} badge={badge} look={look} />
        {children}
        <MeMenu items={menu} />
        <Text style={[styles.footer, footerStyle]}>{RIGHTS_NOTICE}</Text>
      </ScrollView>
      {overlays}
    </View>
  );
}

/** The staff's menu: notices, personal info, the privacy agreement, sign-out. */
export function staffMenu(on: {
  notice: () => void;
  info: () => void;
  privacy: () => void;
  signOut: () => void;
}): MeMenuItem[] {
  return [
    { title: '通知公告', icon: 'megaphone-outline', onPress: on.notice },
    { title: '个人信息', icon: 'person-outline', onPress: on.info },
    { title: '隐私协议', icon: 'shield-checkmark-outline', onPress: on.privacy },
    { title: '退出登录', icon: 'log-out-outline', onPress: on.signOut },
  ];
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { paddingBottom: scale(24) },
  footer: { marginTop: scale(20), textAlign: 'center', fontSize: 11, color: palette.iconGrey },
});
