// The quick-reply window: a tap puts the phrase into the box; nothing is sent.
import { Icon } from '@/shell/ui/Icon';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Layer } from '@/platform/layers';
import { scale } from '@/shell/ui/scale';

import type { ScriptContent } from '@/domain/quickReplies/api';
import { palette } from '@/shell/ui/theme';
import { touchArea } from '@/shell/ui/touchArea';

/**
 * Used for both the drawn arrow and its touch area, so the two change together.
 */
const BACK_ICON = 18;
const HEADER_HEIGHT = 40;

/**
 * The parent owns the visibility. A tap on a phrase calls onPick and not onClose, so the parent
 * has to hide the window itself when it takes the phrase, as MessageInput does.
 */
export interface CommonPhrasesPickerProps {
  visible: boolean;
  phrases: readonly ScriptContent[];
  onClose: () => void;
  onPick: (content: string) => void;
}

/**
 * Close requests coming from the layer are answered with an empty function, which leaves the
 * header arrow and a picked phrase as the ways out. Row keys join the id with the index, so two
 * phrases with the same id still get different keys. An empty phrase list shows the "暂无常用语" text
 * in place of rows.
 */
export function CommonPhrasesPicker({ visible, phrases, onClose, onPick }: CommonPhrasesPickerProps) {
  return (
    <Layer visible={visible} animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <View style={styles.header}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="返回"
              style={styles.back}
              onPress={onClose}
            >
              <Icon name="chevron-back" size={BACK_ICON} color="text" />
            </Pressable>
            <Text style={styles.title}>常用语</Text>
          </View>
          <FlatList
            style={styles.list}
            data={phrases}
            keyExtractor={(item, index) => `${item.id}-${index}`}
            ListEmptyComponent={<Text style={styles.empty}>暂无常用语</Text>}
            renderItem={({ item }) => (
              <Pressable accessibilityRole="button" style={styles.row} onPress={() => onPick(item.content)}>
                <Text style={styles.phrase}>{item.content}</Text>
              </Pressable>
            )}
          />
        </View>
      </View>
    </Layer>
  );
}

/**
 * The list has a fixed height of scale(300) and flexGrow 0, so longer content scrolls inside it
 * instead of stretching the card. Rows are scale(311) wide and centred in scale(343), which leaves
 * scale(16) on either side. The header height is not scaled, so check that header and list still
 * fit into the card's scale(400) when changing one of them.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: palette.dim, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: scale(343),
    height: scale(400),
    backgroundColor: palette.white,
    borderRadius: 10,
    overflow: 'hidden',
  },
  header: { height: HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  // As tall as the header, grown to 44 around the arrow; not past the card's left edge.
  back: {
    position: 'absolute',
    left: 12,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    ...touchArea(BACK_ICON, HEADER_HEIGHT, { room: { left: 12 } }),
  },
  title: { fontSize: 14, fontWeight: '500', color: palette.text },
  list: { width: scale(343), height: scale(300), flexGrow: 0 },
  row: {
    width: scale(311),
    alignSelf: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.lineGrey,
    paddingVertical: 10,
    marginBottom: 16,
  },
  phrase: { fontSize: 14, color: palette.text, lineHeight: 20 },
  empty: { textAlign: 'center', color: palette.textGrey, marginTop: 40 },
});
