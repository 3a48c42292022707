// The case card's two dialogs: its timeline and its attachments.
import { Icon } from '@/shell/ui/Icon';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { scale } from '@/shell/ui/scale';

import { DownFile } from './DownFile';
import { attachmentsOf, storagePathOf, timelineOf } from './model';
import { Overlay } from '@/shell/ui/Overlay';
import { palette } from '@/shell/ui/theme';
import { touchArea } from '@/shell/ui/touchArea';

/**
 * Sets the drawn icon and its touch area together, so neither can drift from the other.
 */
const DOWNLOAD_ICON = 20;

/** The two dialogs' layer and frame: a fade over the dim, which a tap does not close. */
function DialogFrame({
  title,
  onClose,
  closeOnBack,
  dim,
  children,
}: DialogProps & {
  /**
   * Both callers build it from the length of the rows they draw, which keeps the number in the
   * title equal to the rows below it.
   */
  title: string;
  /**
   * Placed inside the scroll area, while the title and the "确定" button stay outside it. The frame
   * stops growing at 70% of the height, so a long list scrolls and the button remains in reach.
   */
  children: React.ReactNode;
}) {
  // The overlay is visible for as long as this is mounted, since no prop hides it. An omitted
  // closeOnBack or dim goes on as undefined, which leaves the choice to Overlay.
  return (
    <Overlay
      visible
      onClose={onClose}
      dismissOnDim={false}
      closeOnBack={closeOnBack}
      animation="fade"
      dim={dim}
    >
      <View style={styles.dialog} accessibilityRole="none">
        <Text style={styles.title}>{title}</Text>
        <ScrollView style={styles.list}>{children}</ScrollView>
        <Pressable style={styles.ok} onPress={onClose} accessibilityRole="button">
          <Text style={styles.okText}>确定</Text>
        </Pressable>
      </View>
    </Overlay>
  );
}

interface DialogProps {
  /**
   * Must make the parent stop rendering the dialog; nothing in here hides it. The "确定" button and
   * the overlay share this one callback.
   */
  onClose: () => void;
  /** False where the system back button must not close the dialog. */
  closeOnBack?: boolean;
  /** "platform": the dim lighter on Android than on iOS (the business list's dialogs). */
  dim?: 'even' | 'platform';
}

/** `entries` is the card's caseDesc; anything but a list shows no rows. */
export function TimelineDialog({ entries, onClose, closeOnBack, dim }: DialogProps & { entries: unknown }) {
  // Read once and used for both title and list. Two entries give "(2个)"; a null caseDesc gives
  // "(0个)" over an empty list, with the button still there.
  const rows = timelineOf(entries);
  // Rows carry no id, so the index is the key. That holds because they are read-only and keep no
  // state of their own.
  return (
    <DialogFrame
      title={`时间线描述 (${rows.length}个) `}
      onClose={onClose}
      closeOnBack={closeOnBack}
      dim={dim}
    >
      {rows.map((row, index) => (
        <View key={index} style={styles.row}>
          <View style={styles.rowHead}>
            <Icon name="time-outline" size={16} color="brand" />
            <Text style={styles.rowTitle}>时间：{row.descDate}</Text>
          </View>
          <Text style={styles.remark}>{row.descRemark}</Text>
        </View>
      ))}
    </DialogFrame>
  );
}

/** `files` is the card's caseFileList; "未解析成功" or any other non-list shows no rows. */
export function AttachmentDialog({ files, onClose, closeOnBack, dim }: DialogProps & { files: unknown }) {
  // Undecodable attachments arrive here as text and come out as no rows, so the title says 0个
  // where the card's link says 未知个.
  const rows = attachmentsOf(files);
  return (
    <DialogFrame title={`附件 (${rows.length}个) `} onClose={onClose} closeOnBack={closeOnBack} dim={dim}>
      {rows.map((row, index) => (
        <View key={index} style={[styles.row, styles.fileRow]}>
          <Icon name="document-attach-outline" size={18} color="textSecondary" />
          <Text style={styles.fileName} numberOfLines={1} ellipsizeMode="tail">
            {row.attaUrl}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="下载"
            style={styles.download}
            onPress={() => DownFile(row.attaUrl ? storagePathOf(row.attaUrl) : '未知文件')}
          >
            <Icon name="cloud-download-outline" size={DOWNLOAD_ICON} color="brand" />
          </Pressable>
        </View>
      ))}
    </DialogFrame>
  );
}

/**
 * The remark's left margin of 22 is the clock icon's 16 plus the gap of 6, which lines it up with
 * the text of the row's heading; change the three together.
 */
const styles = StyleSheet.create({
  dialog: {
    width: scale(320),
    maxHeight: '70%',
    backgroundColor: palette.white,
    borderRadius: 12,
    paddingTop: 18,
    overflow: 'hidden',
  },
  title: { fontSize: 16, fontWeight: '600', textAlign: 'center', color: palette.text },
  list: { marginTop: 12, paddingHorizontal: 16 },
  row: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: palette.border },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowTitle: { fontSize: 14, color: palette.text },
  remark: { fontSize: 13, color: palette.textMuted, marginTop: 4, marginLeft: 22 },
  fileRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  download: touchArea(DOWNLOAD_ICON),
  fileName: { flex: 1, fontSize: 13, color: palette.text },
  ok: {
    marginTop: 12,
    paddingVertical: 14,
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
  },
  okText: { fontSize: 16, color: palette.brand },
});
