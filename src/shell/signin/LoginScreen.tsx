// The sign-in screen: a password tab and an SMS-code tab over a drawn header.
import { useMemo, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { scale } from '../ui/scale';
import { SignInBackdrop, SignInLogo } from './Backdrop';
import { DismissKeyboard } from '../ui/DismissKeyboard';
import { FirstRoute } from './FirstRoute';
import { SecondRoute } from './SecondRoute';
import { useSingleFlight } from '../useSingleFlight';
import { palette } from '@/shell/ui/theme';

/**
 * Lays out the sign-in screen and switches between its two forms by tap or by sideways swipe. Both
 * gestures end in one index, which marks the active tab and hides the other page. Hidden pages
 * stay mounted to keep their text, and the second one is first mounted when chosen. The screen
 * also creates the single-flight guard that both forms receive. The order of this list matters:
 * index 0 shows FirstRoute and index 1 shows SecondRoute.
 */
const TABS = [
  { key: 'password', title: '帐号登录' },
  { key: 'sms', title: '验证码登录' },
] as const;

export function LoginScreen() {
  // Follows the window, so the spacer above the tabs adapts to rotation or resizing: a height of
  // 800 leaves 200 between header and tabs.
  const { height } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // The code tab's page is drawn the first time it is chosen, not with the screen's first frame.
  const [codeTabOpened, setCodeTabOpened] = useState(false);
  // Setting state while rendering is allowed for the component's own state, and React renders
  // again before it draws the children. The second half of the condition stops the loop. The flag
  // is never set back, so leaving the tab does not unmount its page.
  if (index === 1 && !codeTabOpened) setCodeTabOpened(true);
  // One sign-in at a time across both tabs: further taps are ignored while one runs.
  const runExclusive = useSingleFlight();

  // One responder serves the whole life of the screen, so a render in the middle of a swipe does
  // not replace it. That works with an empty dependency list because the handlers read no state
  // and change the index through updater functions.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims a touch once it is clearly sideways, leaving taps and vertical moves to the form.
        // A move of 30 across and 10 down is claimed, as 30 exceeds both 24 and 20; 30 across and
        // 20 down is not, as 30 is below 40.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 24 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          // A swipe to the left goes to the next tab and the clamp holds it at the ends: -60 takes
          // index 0 to 1, and at index 1 it stays 1. A claimed swipe that ends within 50 either
          // way changes nothing.
          if (g.dx < -50) setIndex((i) => Math.min(i + 1, TABS.length - 1));
          else if (g.dx > 50) setIndex((i) => Math.max(i - 1, 0));
        },
      }),
    [],
  );

  // The backdrop comes first so that the header and forms are painted over it. The pan handlers
  // sit on the page area alone, so swipes across the header or tab bar do not switch tabs.
  return (
    <DismissKeyboard>
      <View style={styles.screen}>
        <SignInBackdrop />
        <View style={styles.header}>
          <SignInLogo />
          <View style={styles.headerText}>
            <Text style={styles.welcome}>欢迎使用Corvane</Text>
            <Text style={styles.hint}>登录查看更多功能</Text>
          </View>
        </View>
        <View style={{ height: height / 4 }} />
        <View style={styles.tabs}>
          <View style={styles.tabBar} accessibilityRole="tablist">
            {TABS.map((tab, i) => (
              <Pressable
                key={tab.key}
                accessibilityRole="tab"
                aria-selected={i === index}
                onPress={() => setIndex(i)}
                style={styles.tab}
              >
                <Text style={[styles.tabTitle, i === index ? styles.tabActive : styles.tabIdle]}>
                  {tab.title}
                </Text>
                <View style={[styles.tabMark, i !== index && styles.tabMarkHidden]} />
              </Pressable>
            ))}
          </View>
          <View style={styles.pages} {...swipe.panHandlers}>
            {/* Once drawn, both pages live while the screen does, so each keeps what was typed. */}
            <View style={[styles.pageSlot, index !== 0 && styles.hidden]}>
              <FirstRoute runExclusive={runExclusive} />
            </View>
            {codeTabOpened ? (
              <View style={[styles.pageSlot, index !== 1 && styles.hidden]}>
                <SecondRoute runExclusive={runExclusive} />
              </View>
            ) : null}
          </View>
        </View>
      </View>
    </DismissKeyboard>
  );
}

/**
 * Inactive tabs keep their mark with a transparent colour, so the titles do not shift when the
 * selection moves. Pages use display none instead, which gives the visible one the full space.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(24),
    paddingTop: scale(56),
  },
  headerText: { marginLeft: scale(12) },
  welcome: { fontSize: 24, fontWeight: '600', color: palette.text },
  hint: { fontSize: 14, color: palette.textMuted, marginTop: 4 },
  tabs: { flex: 1 },
  tabBar: { flexDirection: 'row', paddingHorizontal: scale(24) },
  tab: { marginRight: scale(28), alignItems: 'center', paddingVertical: 8 },
  tabTitle: { fontSize: 17, fontWeight: '500' },
  tabActive: { color: palette.text },
  tabIdle: { color: palette.textMuted },
  tabMark: { width: 20, height: 3, borderRadius: 2, backgroundColor: palette.brand, marginTop: 6 },
  tabMarkHidden: { backgroundColor: 'transparent' },
  pages: { flex: 1 },
  pageSlot: { flex: 1 },
  hidden: { display: 'none' },
});
