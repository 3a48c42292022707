// The banner carousel at the top of the home pages: advances by itself, wraps round, no dots.
import { useNavigation } from '@react-navigation/native';
import { BlurView } from 'expo-blur';
import { useContext, useEffect, useState } from 'react';
import { AccessibilityInfo, Image, Pressable, StyleSheet, View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { navigatorWithRoute, tabScreen, type AnyNavigation } from '../navigation/navigatorWithRoute';
import { scale } from './scale';
import { AuthContext, ROLE } from '@/shell/session/context';
import type { BannerItem } from './bannerItems';
import { palette } from '@/shell/ui/theme';

export type { BannerItem } from './bannerItems';

/** What a tap on a slide does; a target the workspace lacks leads nowhere. */
export function openBannerTarget(navigation: AnyNavigation, url: string, role: string | undefined): void {
  // For these two the banner's url is itself the route name, used both to find a navigator and to
  // navigate.
  if (url === '经典案例' || url === '实时热点') {
    navigatorWithRoute(navigation, url)?.navigate(url);
    return;
  }
  // A role that is still undefined takes the else branch below, like the client. Any other url
  // falls through and the tap does nothing.
  if (url === '系统通告') {
    const tabs = navigatorWithRoute(navigation, '我的');
    // Only the client's account tab has the notice page; elsewhere the tab shows what it showed last.
    if (role === ROLE.customerService || role === ROLE.expert) tabs?.navigate('我的');
    else tabs?.navigate('我的', tabScreen('系统通告'));
  }
}

/**
 * Starts as false, so slides are blurred until the system answers, and stay so if the query is
 * missing or rejects.
 */
function useReduceTransparency(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    const ask = AccessibilityInfo.isReduceTransparencyEnabled;
    // Where the platform has no such query the effect ends here, without subscribing to changes
    // either.
    if (typeof ask !== 'function') return;
    // Cleared on unmount, so an answer that arrives later no longer sets state.
    let active = true;
    ask()
      .then((value) => active && setReduce(value))
      .catch(() => undefined);
    // Follows the setting while the carousel is mounted: the event's boolean goes straight into
    // the state.
    const sub = AccessibilityInfo.addEventListener?.('reduceTransparencyChanged', setReduce);
    return () => {
      active = false;
      // The subscription is undefined where addEventListener does not exist.
      sub?.remove();
    };
  }, []);
  return reduce;
}

/**
 * Each slide stacks three layers in drawing order: the picture filling the slide, a cover over it,
 * and the picture again, sharp. With reduced transparency the cover is plain white and hides the
 * backdrop instead of blurring it.
 */
export function SwiperComponent({ bannerData }: { bannerData: readonly BannerItem[] }) {
  const navigation = useNavigation<AnyNavigation>();
  const role = useContext(AuthContext)?.authState.role;
  const reduceTransparency = useReduceTransparency();
  // Copies the readonly prop into a mutable array; the items themselves are shared with the
  // caller.
  const data = [...bannerData];

  return (
    <View style={styles.frame} role="region" aria-label="轮播图">
      <Carousel
        style={styles.carousel}
        data={data}
        loop
        autoplay
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.title}
            onPress={() => openBannerTarget(navigation, item.url, role)}
            style={({ pressed }) => [styles.slide, pressed && styles.pressed]}
          >
            <Image source={item.imageUrl} resizeMode="cover" style={StyleSheet.absoluteFill} />
            {reduceTransparency ? (
              <View style={[StyleSheet.absoluteFill, styles.plain]} />
            ) : (
              <BlurView intensity={10} tint="light" style={StyleSheet.absoluteFill} />
            )}
            <Image source={item.imageUrl} resizeMode="cover" style={styles.picture} />
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The sharp picture is shorter than the frame and centred in it: 270 - 248 = 22, so before scaling
 * a band of 11 shows the cover above and below.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', height: scale(270), overflow: 'hidden' },
  carousel: { width: '100%', height: scale(270) },
  slide: { flex: 1, justifyContent: 'center', overflow: 'hidden' },
  pressed: { opacity: 0.9 },
  plain: { backgroundColor: palette.white },
  picture: { width: '100%', height: scale(248) },
});
