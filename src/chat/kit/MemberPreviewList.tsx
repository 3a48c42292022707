// The full member list under a title bar: picture, name and role mark per member. A row shows
// the arrow, and reacts to a press, only where its owner offers an action on that member.
import { FlatList, StyleSheet, View } from 'react-native';

import { PageHeader } from './PageHeader';
import { ProfileItem } from './ProfileItem';
import { palette } from '@/shell/ui/theme';

export interface MemberRow {
  userID: string;
  icon: string;
  text: string;
  role: string;
  mark?: string;
  arrowNext: boolean;
}

export interface MemberPreviewListProps {
  title: string;
  rows: MemberRow[];
  onPress?: (row: MemberRow) => void;
  onClose?: () => void;
  onLoadMore?: () => void;
}

export function MemberPreviewList({ title, rows, onPress, onClose, onLoadMore }: MemberPreviewListProps) {
  return (
    <View style={styles.page}>
      <PageHeader title={title} onBack={onClose} />
      <FlatList
        data={rows}
        keyExtractor={(row) => row.userID}
        onEndReached={onLoadMore}
        onEndReachedThreshold={0.5}
        renderItem={({ item }) => (
          <ProfileItem
            name={item.text}
            avatar={item.icon}
            content={item.mark}
            arrow={item.arrowNext}
            nameStyle={styles.name}
            onPress={item.arrowNext && onPress ? () => onPress(item) : undefined}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  name: { width: 100 },
});
