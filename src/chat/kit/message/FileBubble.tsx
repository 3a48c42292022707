// The file bubble: kind, name and size. The row owns the tap (it opens the address).
import { StyleSheet, Text, View } from 'react-native';

import type { FileContent } from '@/platform/chat';

import { fileKindText, fileSizeText } from './format';
import { palette } from '@/shell/ui/theme';

/**
 * Draws a file message from content whose fields may be missing or of the wrong type. The fallback
 * name is for display only: the badge works from the raw `content.name`, so a file without a name
 * gets the badge "FILE". A name of "report.pdf" with a size of 2048 shows "report.pdf", "2.0 KB"
 * and "PDF", while an unknown size leaves its line empty.
 */
export function FileBubble({ content }: { content: Partial<FileContent> }) {
  const name = typeof content.name === 'string' && content.name !== '' ? content.name : '文件';
  return (
    <View style={styles.box}>
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.size}>{fileSizeText(content.size)}</Text>
      </View>
      <View style={styles.kind}>
        <Text style={styles.kindText}>{fileKindText(content.name)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', width: 200, paddingVertical: 10, paddingHorizontal: 14 },
  info: { flex: 1, marginRight: 10 },
  name: { fontSize: 14, lineHeight: 20, color: palette.black },
  size: { fontSize: 12, color: palette.textGrey, marginTop: 4 },
  kind: {
    width: 40,
    height: 46,
    borderRadius: 6,
    backgroundColor: palette.chatBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  kindText: { color: palette.white, fontSize: 11, fontWeight: '600' },
});
