// The document templates: a tap warns about data use, then the system browser downloads the file.
import { Icon } from '@/shell/ui/Icon';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/platform/alerts';

import { downloadViaBrowser } from '../download';
import { scale } from '../ui/scale';
import { Title } from '../ui/Title';
import { fetchTemplates, fileTypeOf, templateAddress, type WorkTemplate } from './api';
import { palette } from '@/shell/ui/theme';

/**
 * The type is worked out once, when the list arrives, so the render only compares it with 'docx'.
 * That comparison is case-sensitive: '清单.DOCX' gives 'DOCX' and takes the other icon.
 */
interface TemplateRow extends WorkTemplate {
  fileType: string;
}

function download(row: TemplateRow) {
  // No name, no address: nothing to open.
  if (!row.fileName) {
    showAlert('下载失败', '请检查链接是否有效');
    return;
  }
  void downloadViaBrowser(templateAddress(row.fileName));
}

/**
 * Both buttons close over the tapped row, so 确认 still downloads that one if a reload has replaced
 * the list meanwhile. 取消 carries no handler, so it starts nothing.
 */
function confirmDownload(row: TemplateRow) {
  showAlert('下载模版', '下载文件需使用网络，请注意流量消耗！', [
    { text: '取消', style: 'cancel' },
    { text: '确认', onPress: () => download(row) },
  ]);
}

export function TempleBook() {
  const [rows, setRows] = useState<TemplateRow[]>([]);
  // "None" is said only of a list the server gave: before it, or after a failed first load, the page stays blank.
  const [listed, setListed] = useState(false);

  // The empty dependency list keeps one callback across renders. A fresh one each time would rerun
  // the effect after every setRows and fetch again without end; as it is, the list loads once per
  // focus.
  useFocusEffect(
    useCallback(() => {
      // Belongs to a single focus: the cleanup clears it on blur or unmount, so an answer that
      // arrives late cannot set state for a visit that is over.
      let active = true;
      fetchTemplates()
        .then((records) => {
          // Undefined means an answer without data, and both states stay as they were. An empty
          // array passes on and sets `listed`, which is what brings up the "none" text.
          if (!active || records === undefined) return;
          setRows(records.map((r) => ({ ...r, fileType: fileTypeOf(r.fileName) })));
          // Nothing sets this back to false, so a failed load on a later focus leaves the earlier
          // rows, or the earlier "none" text, in place.
          setListed(true);
        })
        .catch(() => undefined); // logged by the client; the page keeps its rows
      return () => {
        active = false;
      };
    }, []),
  );

  return (
    <View style={styles.page}>
      <Title titleName="文书模版" />
      <ScrollView contentContainerStyle={styles.column}>
        {listed && rows.length === 0 ? <Text style={styles.empty}>暂无文书模版</Text> : null}
        {rows.map((row, index) => (
          <Pressable
            key={`${index}:${row.fileName ?? ''}`}
            accessibilityRole="button"
            onPress={() => confirmDownload(row)}
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          >
            <View style={[styles.icon, row.fileType === 'docx' ? styles.docx : styles.other]}>
              <Icon
                testID={row.fileType === 'docx' ? 'icon-docx' : 'icon-other'}
                name={row.fileType === 'docx' ? 'document-text' : 'document-attach'}
                size={scale(24)}
                color="white"
              />
            </View>
            <Text style={styles.name} numberOfLines={2}>
              {row.fileName ?? '未知文件'}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  column: { alignItems: 'center', paddingBottom: scale(24), gap: scale(12) },
  empty: { color: palette.textMuted, fontSize: 14, marginTop: scale(40) },
  card: {
    width: scale(343),
    height: scale(80),
    borderRadius: 10,
    backgroundColor: palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(16),
    gap: scale(12),
  },
  pressed: { opacity: 0.9 },
  icon: {
    width: scale(44),
    height: scale(44),
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  docx: { backgroundColor: palette.documentBlue },
  other: { backgroundColor: palette.danger },
  name: { flex: 1, fontSize: 12, color: palette.text },
});
