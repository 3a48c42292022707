// The emoji panel under the input bar: basic emoji go into the text, stickers are sent at once.
import { useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { chatEngine } from '@/platform/chat';

import { useChatContext } from '../providers/ChatProvider';
import {
  EMOJI_GROUP_LIST,
  EMOJI_TYPE,
  TAB_ICON_LIST,
  emojiAccessibleName,
  emojiPictureUrl,
  type EmojiGroup,
} from '../emoji';
import { palette } from '@/shell/ui/theme';

/**
 * These three callbacks act on the input box, which the parent owns. Stickers have no callback
 * here because they go out through the chat context.
 */
export interface EmojiPanelProps {
  onSelectEmoji: (key: string) => void;
  onDeleteEmoji: () => void;
  onSubmitEditing: () => void;
}

const PANEL_HEIGHT = 200;
/**
 * Tab height plus the top and bottom margins of styles.tabBar: 46 in all, which leaves 200 - 46 =
 * 154 for a page. A change to those styles must be repeated here, or the pages no longer fit the
 * panel.
 */
const TAB_BAR_HEIGHT = 28 + 6 + 12;
// The pages fill what the tab bar leaves of the panel, so every row can be scrolled to.
export const EMOJI_PAGE_HEIGHT = PANEL_HEIGHT - TAB_BAR_HEIGHT;

/**
 * One page of the pager, scrolling vertically on its own. It takes its width from the measured
 * pager, because a page of any other width would no longer line up with the paging steps or with
 * the index worked out in onScrolled. The entry doubles as the React key, so entries must be
 * unique within a group.
 */
function TabViewItem({
  group,
  width,
  onSelect,
}: {
  group: EmojiGroup;
  width: number;
  onSelect: (group: EmojiGroup, entry: string) => void;
}) {
  const basic = group.type === EMOJI_TYPE.BASIC;
  return (
    <ScrollView
      style={[styles.page, { width }]}
      contentContainerStyle={[styles.flow, basic && styles.basicFlow]}
      showsVerticalScrollIndicator={false}
    >
      {group.list.map((entry) => (
        <Pressable
          key={entry}
          accessibilityRole="button"
          accessibilityLabel={emojiAccessibleName(group, entry)}
          onPress={() => onSelect(group, entry)}
          style={basic ? styles.basicCell : styles.stickerCell}
        >
          <Image
            source={{ uri: emojiPictureUrl(group, entry) }}
            style={basic ? styles.basicImage : styles.stickerImage}
          />
        </Pressable>
      ))}
    </ScrollView>
  );
}

export function EmojiPanel({ onSelectEmoji, onDeleteEmoji, onSubmitEditing }: EmojiPanelProps) {
  const { sendFaceMessage } = useChatContext();
  const [index, setIndex] = useState(0);
  // Stays 0 until the pager's onLayout reports a width, and is updated again when the layout
  // changes, for example on rotation.
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);

  // Pages sit side by side in a paging scroller: a tab scrolls to its page, a swipe selects its tab.
  const showPage = (i: number) => {
    // The tab is highlighted at once, before the animated scroll arrives. With a width of 360, tab
    // 2 scrolls to x = 720.
    setIndex(i);
    pager.current?.scrollTo({ x: i * width, animated: true });
  };
  // Follow the scroll position itself: the web never reports the end of a swipe's momentum.
  const onScrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Before the first layout the width is 0, and dividing by it would give NaN or Infinity as the
    // page.
    if (width <= 0) return;
    // Rounding switches the tab halfway between two pages: at width 360, an offset of 170 gives
    // page 0 and 190 gives page 1.
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    const last = EMOJI_GROUP_LIST.length - 1;
    // Overscroll can report offsets outside the pages; a bounce to the left of the first page must
    // not produce -1, for which there is no tab.
    setIndex(Math.min(Math.max(page, 0), last));
  };

  // A basic emoji is handed to the parent as its bracketed key, and the parent turns it into a
  // display name for the box. A sticker is sent straight away with its group id and name, the two
  // values from which faceUrl builds the picture address.
  const selectEmoji = (group: EmojiGroup, entry: string) => {
    if (group.type === EMOJI_TYPE.BASIC) onSelectEmoji(entry);
    else sendFaceMessage(group.emojiGroupID, entry);
  };

  // The delete and send buttons float over the first page only, since index 0 is the basic group,
  // whose entries go into the text. They depend on that group staying first in EMOJI_GROUP_LIST.
  return (
    <View style={styles.panel} testID="emoji-panel">
      <View style={styles.tabBar}>
        {EMOJI_GROUP_LIST.map((group, i) => (
          <Pressable
            key={group.emojiGroupID}
            accessibilityRole="tab"
            aria-selected={i === index}
            accessibilityLabel={`表情分组${i + 1}`}
            style={[styles.tab, i === index && styles.tabSelected]}
            onPress={() => showPage(i)}
          >
            <Image source={{ uri: TAB_ICON_LIST[i] }} style={styles.tabIcon} />
          </Pressable>
        ))}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={styles.pages}
        testID="emoji-pages"
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        scrollEventThrottle={16}
        onScroll={onScrolled}
      >
        {EMOJI_GROUP_LIST.map((group) => (
          <TabViewItem key={group.emojiGroupID} group={group} width={width} onSelect={selectEmoji} />
        ))}
      </ScrollView>
      {index === 0 ? (
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="删除表情"
            style={styles.delete}
            onPress={onDeleteEmoji}
          >
            <Text style={styles.deleteGlyph}>⌫</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.send} onPress={() => onSubmitEditing()}>
            <Text style={styles.sendText}>{chatEngine.i18n.t('Chat.SEND')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The tab bar's maxWidth of 126 is exactly three tabs of 42, so a further group needs a wider bar.
 * The 44 of bottom padding in flow lets the last row scroll clear of the floating buttons, which
 * reach up to 10 + 30 = 40 from the bottom edge.
 */
const styles = StyleSheet.create({
  panel: { height: PANEL_HEIGHT, backgroundColor: palette.white },
  tabBar: {
    flexDirection: 'row',
    maxWidth: 126,
    height: 28,
    marginTop: 6,
    marginBottom: 12,
    marginHorizontal: 20,
  },
  tab: { width: 42, height: 28, alignItems: 'center', justifyContent: 'center', borderRadius: 5 },
  tabSelected: { backgroundColor: palette.panelGrey },
  tabIcon: { width: 22, height: 22 },
  pages: { height: EMOJI_PAGE_HEIGHT, flexGrow: 0 },
  page: { height: EMOJI_PAGE_HEIGHT },
  flow: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16, paddingBottom: 44 },
  basicFlow: { justifyContent: 'flex-start' },
  basicCell: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  basicImage: { width: 32, height: 32 },
  stickerCell: { marginHorizontal: Platform.OS === 'ios' ? 6 : 10, marginBottom: 5 },
  stickerImage: { width: 45, height: 45 },
  actions: { position: 'absolute', right: 28, bottom: 10, flexDirection: 'row', opacity: 0.6 },
  delete: {
    width: 45,
    height: 30,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 5,
    marginRight: 6,
  },
  deleteGlyph: { fontSize: 20, color: palette.textDark },
  send: {
    width: 45,
    height: 30,
    backgroundColor: palette.chatBlue,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 5,
  },
  sendText: { color: palette.white, fontSize: 14 },
});
