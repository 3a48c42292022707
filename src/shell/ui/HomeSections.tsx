// The pieces every workspace's home is built of: the strip of shortcut buttons under the banner,
// the white cards with their gradient header and arrow, the news teasers and the footer line.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Icon, type PaletteName } from './Icon';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps, ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Card } from './Card';
import { generateGradientProps } from './gradient';
import { scale } from './scale';
import { palette, spacing, typeScale } from './theme';
import { touchArea } from './touchArea';

/**
 * Taken from the icon component's own props, so a name the set does not have fails to compile.
 */
export type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Used both as the chevron's size and as the size cardArrow builds its touch area from, so the two
 * stay in step. It has to be declared above the styles, which read it while the module loads.
 */
const ARROW_ICON = scale(18);

/**
 * N is the caller's own union of names: it runs from the buttons through to onPress, so the
 * handler receives one of those literals and not a plain string.
 */
export interface ShortcutButton<N extends string> {
  /**
   * Does three jobs: the React key, the label under the icon and the value given to onPress. It
   * must therefore be unique within a strip, and changing the wording also changes what the
   * handler receives.
   */
  name: N;
  icon: IconName;
  /**
   * The start and end colours of the tile's gradient, in that order.
   */
  colors: [string, string];
}

/** The blurred strip of shortcut buttons, scrolling sideways. */
export function ShortcutStrip<N extends string>(props: {
  buttons: readonly ShortcutButton<N>[];
  onPress: (name: N) => void;
}) {
  // The order of the children is the stacking order: blur first, then the translucent gradient,
  // then the buttons. The first two fill the strip and sit outside the ScrollView, so they stay
  // still while the buttons move. Each button is 80 wide before scaling, so five need 400 plus 4
  // of padding at each end, 408 in all, and a narrower strip scrolls.
  return (
    <View style={styles.strip}>
      <BlurView intensity={30} tint="light" style={StyleSheet.absoluteFill} />
      <LinearGradient
        {...generateGradientProps(palette.whiteFade90, palette.mistFade70, 'horizontal')}
        style={StyleSheet.absoluteFill}
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.stripRow}>
        {props.buttons.map((button) => (
          <Pressable
            key={button.name}
            accessibilityRole="button"
            onPress={() => props.onPress(button.name)}
            style={({ pressed }) => [styles.quick, pressed && styles.pressed]}
          >
            <LinearGradient
              {...generateGradientProps(button.colors[0], button.colors[1])}
              style={styles.quickIcon}
            >
              <Icon name={button.icon} size={scale(28)} color="white" />
            </LinearGradient>
            <Text style={styles.quickName}>{button.name}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** A home card: the header with its title drawing and the arrow ("查看" + title), then the body. */
export function HomeCard(props: {
  /**
   * Shown in the header and also built into the arrow's spoken label: "热点资讯" gives "查看热点资讯", which
   * tells a screen reader which card the otherwise wordless arrow belongs to.
   */
  title: string;
  icon: IconName;
  colors: [string, string];
  /**
   * Wired to the arrow alone. The rest of the header and the body do not react to a press unless
   * the children handle it themselves.
   */
  onOpen: () => void;
  testID?: string;
  /**
   * Placed straight under the header with no padding added here, so the content sets its own
   * insets; the news rows use 16 at the sides to line up with the header.
   */
  children: ReactNode;
}) {
  return (
    <Card clip testID={props.testID}>
      <LinearGradient {...generateGradientProps(props.colors[0], props.colors[1])} style={styles.cardHeader}>
        <View style={styles.cardTitleRow}>
          <Icon name={props.icon} size={scale(18)} color="brand" />
          <Text style={styles.cardTitle}>{props.title}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`查看${props.title}`}
          style={styles.cardArrow}
          onPress={props.onOpen}
        >
          <Icon name="chevron-forward" size={ARROW_ICON} color="textMuted" />
        </Pressable>
      </LinearGradient>
      {props.children}
    </Card>
  );
}

/**
 * Both colours are palette names, not colour values: Icon looks up tint itself, while back is
 * looked up where the tile is drawn.
 */
export interface Decoration {
  icon: IconName;
  /** The drawing's colour and the round tile's behind it. */
  tint: PaletteName;
  back: PaletteName;
}

/** A card's decorative drawing: an icon on a round tile, hidden from screen readers. */
export function CardDecoration({ icon, tint, back }: Decoration) {
  // Hiding takes three props because each platform reads its own: accessibilityElementsHidden on
  // iOS, importantForAccessibility on Android and aria-hidden on the web. Dropping one would let
  // that platform's screen reader reach the drawing.
  return (
    <View
      style={[styles.decoration, { backgroundColor: palette[back] }]}
      testID="card-decoration"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Icon name={icon} size={scale(26)} color={tint} />
    </View>
  );
}

/** The news card: each teaser opens the article, the arrow the list of news. */
export function NewsCard(props: {
  /**
   * Each text is also its row's React key, so two identical teasers would clash. An empty list
   * leaves the card with its header only.
   */
  teasers: readonly string[];
  /**
   * One image address shared by all the rows; the grey behind it shows until the picture has
   * loaded.
   */
  picture: string;
  /** A line between the rows, none after the last. */
  separated?: boolean;
  onOpenAll: () => void;
  /**
   * Called for whichever teaser is pressed, without saying which one, so the caller cannot tell
   * the rows apart here.
   */
  onOpenNews: () => void;
}) {
  // The rule under a row depends on its index: with three separated teasers, rows 0 and 1 are
  // below length - 1 = 2 and get the line, and row 2 does not. A single teaser gets none. When
  // separated is left out the condition is falsy, which a style array ignores.
  return (
    <HomeCard
      title="热点资讯"
      icon="newspaper"
      colors={[palette.mint, palette.white]}
      onOpen={props.onOpenAll}
    >
      {props.teasers.map((text, index) => (
        <Pressable
          key={text}
          accessibilityRole="button"
          onPress={props.onOpenNews}
          style={({ pressed }) => [
            styles.teaser,
            props.separated && index < props.teasers.length - 1 && styles.teaserRule,
            pressed && styles.pressed,
          ]}
        >
          <View style={styles.bullet} />
          <Text style={styles.teaserText} numberOfLines={2} ellipsizeMode="tail">
            {text}
          </Text>
          <Image source={{ uri: props.picture }} style={styles.teaserPicture} resizeMode="cover" />
        </Pressable>
      ))}
    </HomeCard>
  );
}

/** The page around the sections, and the footer line under them. */
export const homeStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { paddingBottom: scale(24) },
  footer: { marginTop: scale(spacing.xl), textAlign: 'center', fontSize: 11, color: palette.iconGrey },
});

/**
 * The strip's negative top margin pulls it 24 (scaled) up over whatever precedes it, and its
 * overflow: 'hidden' is what cuts the blur and gradient to the rounded corners. The decoration and
 * the bullet are circles because each radius is half the side (24 of 48, 3 of 6), so change both
 * together. In a teaser, flex: 1 gives the text only the width left by the bullet and the picture,
 * so long text wraps and is cut after two lines without pushing the picture out.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  strip: {
    marginHorizontal: scale(16),
    marginTop: scale(-24),
    borderRadius: scale(12),
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.whiteFade80,
  },
  stripRow: { paddingVertical: scale(12), paddingHorizontal: scale(4) },
  quick: { width: scale(80), alignItems: 'center' },
  quickIcon: {
    width: scale(60),
    height: scale(60),
    borderRadius: scale(18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  quickName: { marginTop: scale(spacing.sm), fontSize: typeScale.small, color: palette.text },
  cardHeader: {
    height: scale(44),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scale(16),
  },
  cardArrow: touchArea(ARROW_ICON),
  cardTitleRow: { flexDirection: 'row', alignItems: 'center' },
  cardTitle: {
    marginLeft: scale(spacing.sm),
    fontSize: typeScale.title,
    fontWeight: '600',
    color: palette.text,
  },
  decoration: {
    width: scale(48),
    height: scale(48),
    borderRadius: scale(24),
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  teaser: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(16),
    paddingVertical: scale(10),
  },
  teaserRule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.border },
  bullet: {
    width: scale(6),
    height: scale(6),
    borderRadius: scale(3),
    backgroundColor: palette.brand,
    marginRight: scale(8),
  },
  teaserText: {
    flex: 1,
    fontSize: typeScale.body,
    lineHeight: 20,
    color: palette.text,
    marginRight: scale(spacing.base),
  },
  teaserPicture: {
    width: scale(90),
    height: scale(60),
    borderRadius: scale(6),
    backgroundColor: palette.backGrey,
  },
});
