// Hot news: two fixed lists under pill tabs; every headline opens the one article page.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { scale } from '../ui/scale';
import { Title } from '../ui/Title';
import { NEWS_LISTS, NEWS_TABS, type NewsEntry, type NewsTab } from './hotNews';
import { palette } from '@/shell/ui/theme';

const BLUE = palette.brand;

/**
 * Keyed by NewsTab, so a new tab does not compile until it has a mark here.
 */
const TAB_MARKS: Record<NewsTab, { name: 'flame' | 'ribbon'; color: string }> = {
  热点新闻: { name: 'flame', color: palette.danger },
  '名册|专题': { name: 'ribbon', color: palette.warning },
};

/**
 * One number drives the page: the chosen index gives the tab's name, and the name picks both the
 * list and the mark on its cards. A press on a pill changes the index and everything below
 * follows. The cards pass no params to 新闻, so the article cannot depend on which headline was
 * pressed.
 */
export function SubHotList() {
  // Route names are not checked by this loose type: the stack that mounts this page must itself,
  // or through a navigator around it, hold a route named 新闻.
  const navigation = useNavigation<NavigationProp<Record<string, object | undefined>>>();
  // Kept in the component: the choice survives while the article lies on top of this page in the
  // stack, and starts at the first tab again once the page is unmounted.
  const [tab, setTab] = useState(0);
  // The index only ever comes from mapping NEWS_TABS, or is the initial 0, so it stays in range
  // while that list is not empty.
  const current = NEWS_TABS[tab];

  return (
    <View style={styles.page}>
      <Title titleName="热点资讯" />
      <View style={styles.tabs} accessibilityRole="tablist">
        {NEWS_TABS.map((name, index) => (
          <Pressable
            key={name}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === tab }}
            onPress={() => setTab(index)}
            style={[styles.pill, index === tab && styles.pillOn]}
          >
            <Text style={[styles.pillText, index === tab && styles.pillTextOn]}>{name}</Text>
          </Pressable>
        ))}
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {NEWS_LISTS[current].map((entry, index, all) => (
          <NewsCard
            key={entry.id}
            entry={entry}
            tab={current}
            last={index === all.length - 1}
            onPress={() => navigation.navigate('新闻')}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The whole card is one button, picture included. It knows nothing of navigation; the parent
 * decides what a press does.
 */
function NewsCard({
  entry,
  tab,
  last,
  onPress,
}: {
  entry: NewsEntry;
  tab: NewsTab;
  /**
   * Leaves out the gap below the card: of three cards, indexes 0 and 1 get the margin and index 2
   * does not, as the list's own bottom padding follows it.
   */
  last: boolean;
  onPress: () => void;
}) {
  const mark = TAB_MARKS[tab];
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, !last && styles.gap, pressed && styles.pressed]}
    >
      <View style={styles.left}>
        <Ionicons name={mark.name} size={16} color={mark.color} style={styles.mark} />
        <Text style={styles.content} numberOfLines={2} ellipsizeMode="tail">
          {entry.newsContent}
        </Text>
      </View>
      <Image source={{ uri: entry.imageUrl }} resizeMode="cover" style={styles.picture} />
    </Pressable>
  );
}

/**
 * The card's height is fixed, so the headline is held to two lines, 40 high at a line height of
 * 20. `content` takes the width that the mark and the fixed picture leave. `pillOn` and
 * `pillTextOn` hold only what differs and must be applied after their base styles.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  tabs: { height: scale(44), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  pill: {
    width: scale(120),
    height: scale(32),
    borderRadius: 16,
    marginHorizontal: scale(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillOn: { backgroundColor: BLUE },
  pillText: { fontSize: 14, fontWeight: '500', color: palette.text },
  pillTextOn: { color: palette.white },
  list: { paddingHorizontal: scale(16), paddingTop: scale(8), paddingBottom: scale(24) },
  card: {
    height: scale(76),
    borderRadius: 8,
    backgroundColor: palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(12),
    shadowColor: palette.black,
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  gap: { marginBottom: scale(12) },
  pressed: { opacity: 0.9 },
  left: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', marginRight: scale(10) },
  mark: { marginTop: 2, marginRight: scale(6) },
  content: { flex: 1, fontSize: 14, color: palette.text, lineHeight: 20 },
  picture: { width: scale(90), height: scale(60), borderRadius: 5, backgroundColor: palette.backGrey },
});
