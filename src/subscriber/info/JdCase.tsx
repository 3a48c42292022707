// The classic-cases page of the home tab.
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { scale } from '@/shell/ui/scale';
import { Title } from '@/shell/ui/Title';

import { CLASSIC_CASE_PICTURE, classicCases, type ClassicCase } from './infoData';
import { palette } from '@/shell/ui/theme';

/**
 * Shows at most two lines of the case text, with an ellipsis for the rest. The picture is one
 * constant shared by all rows, not a field of the item.
 */
function CaseRow({ item }: { item: ClassicCase }) {
  return (
    <View style={styles.row}>
      <Text style={styles.content} numberOfLines={2} ellipsizeMode="tail">
        {item.content}
      </Text>
      <Image source={{ uri: CLASSIC_CASE_PICTURE }} style={styles.picture} resizeMode="cover" />
    </View>
  );
}

/**
 * The list is constant data from `infoData`, so there is no loading or error state. The ids serve
 * as row keys and must stay unique.
 */
export function JdCase() {
  return (
    <View style={styles.page}>
      <Title titleName="经典案例" />
      <FlatList
        data={classicCases}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <CaseRow item={item} />}
        contentContainerStyle={styles.list}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        updateCellsBatchingPeriod={50}
        windowSize={10}
        removeClippedSubviews
      />
    </View>
  );
}

/**
 * The row is exactly filled: 225 for the text, 18 for the gap and 100 for the picture make 343.
 * Widening one part means narrowing another or changing the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  list: { paddingTop: scale(20), paddingHorizontal: scale(16) },
  row: {
    width: scale(343),
    height: scale(76),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 0.5,
    borderBottomColor: palette.lineGrey,
    marginBottom: scale(10),
  },
  content: { width: scale(225), fontSize: 14, lineHeight: 20, color: palette.text },
  picture: {
    width: scale(100),
    height: scale(60),
    borderRadius: 5,
    marginLeft: scale(18),
    backgroundColor: palette.backGrey,
  },
});
