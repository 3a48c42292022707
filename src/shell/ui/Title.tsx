// The bar across the top of secondary pages, with its three back rules.
import { Icon } from './Icon';
import { CommonActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { logger } from '@/platform/logger';

import { navigatorWithRoute, type AnyNavigation } from '../navigation/navigatorWithRoute';
import { scale } from './scale';
import { shellHandoffs } from '../navigation/handoffs';
import { palette } from '@/shell/ui/theme';
import { touchArea } from '@/shell/ui/touchArea';

const BACK_ICON = 18;

export interface TitleProps {
  titleName: string;
  /** A page's own way back, in place of the rules below (the editors opened from a chat). */
  onBack?: () => void;
}

export function Title({ titleName, onBack: ownBack }: TitleProps) {
  const navigation = useNavigation<AnyNavigation>();
  const homeFrom = useRef(false);

  // Read and remove on focus, not only on mount: a stale mark must not wait for an unrelated bar.
  // A "yes" once taken holds for the bar's life: an empty read on a later showing must not undo it.
  useFocusEffect(
    useCallback(() => {
      let active = true;
      shellHandoffs.HomeFrom.take()
        .then((value) => {
          if (active && !homeFrom.current) homeFrom.current = value === true;
        })
        .catch((err) => logger.warn('Title - 读取HomeFrom失败:', err));
      return () => {
        active = false;
      };
    }, []),
  );

  const onBack = () => {
    if (ownBack) {
      ownBack();
      return;
    }
    if (!homeFrom.current) {
      if (navigation.canGoBack()) navigation.goBack();
      return;
    }
    const target = navigatorWithRoute(navigation, '首页');
    if (target) target.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '首页' }] }));
    else if (navigation.canGoBack()) navigation.goBack();
  };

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
