// Pieces of the case editor: collapsible cards, choice rows, the timeline sheet and the busy overlay.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Icon, type PaletteName } from '@/shell/ui/Icon';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { DatePicker, type PickerButtonTexts } from '@/platform/datepicker';
import { Layer } from '@/platform/layers';
import { logger } from '@/platform/logger';
import { scale } from '@/shell/ui/scale';

import type { CaseDescItem } from '@/domain/cases/model';
import { Overlay } from '@/shell/ui/Overlay';
import { palette } from '@/shell/ui/theme';
import { touchArea } from '@/shell/ui/touchArea';

/**
 * Draws the editor's visible pieces purely from props; no form state is kept in these components.
 * Edits and taps leave through callbacks, and the screen shows a change once the parent passes new
 * props back. The timeline sheet is the busiest piece: typed text and a confirmed date each
 * produce a full new entry, while opening and closing the sheet and its date picker stay the
 * parent's job. One font size feeds both the sheet's action texts and the touch area computed for
 * them, so the two must change together.
 */
const SHEET_FONT = 16;

/**
 * The body is mounted only while the card is open. Folding it unmounts the children and drops any
 * local state they hold, so input that must survive a fold belongs in the parent's form.
 */
export function EditorCard({
  title,
  icon,
  open,
  onToggle,
  children,
}: {
  title: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  open: boolean;
  onToggle: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        style={styles.cardHeader}
        onPress={onToggle}
      >
        <Icon name={icon} size={18} color="brand" />
        <Text style={styles.cardTitle}>{title}</Text>
        <Ionicons
          name={open ? 'chevron-up' : 'chevron-down'}
          size={18}
          color={open ? palette.brand : palette.textMuted}
        />
      </Pressable>
      {open ? <View style={styles.cardBody}>{children}</View> : null}
    </View>
  );
}

/**
 * This row opens nothing itself: a tap only calls the parent, which picks the option list to show.
 * The label also forms the arrow's testID, so renaming a label changes that id.
 */
export function ChoiceRow({
  label,
  value,
  chosen,
  onPress,
  extra,
  arrowColor,
}: {
  label: string;
  /**
   * Display text, not the stored code. It may be a prompt such as "请选择", and the row cannot tell
   * that from a real choice.
   */
  value: string;
  /**
   * Affects the text colour alone: false adds the placeholder style after the normal one, and the
   * later colour wins.
   */
  chosen: boolean;
  onPress: () => void;
  /**
   * Drawn directly after the label, inside the left group, so it does not shift the value on the
   * right.
   */
  extra?: ReactNode;
  /** The arrow's colour; grey by default. */
  arrowColor?: PaletteName;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.rowLabel}>
        <Text style={styles.label}>{label}</Text>
        {extra}
      </View>
      <Pressable
        accessibilityRole="button"
        // the name holds the visible value: "案件类型：法医临床"
        accessibilityLabel={`${label}：${value}`}
        style={styles.choice}
        onPress={onPress}
      >
        <Text style={[styles.choiceText, !chosen && styles.placeholder]}>{value}</Text>
        <Icon name="chevron-down" size={14} color={arrowColor ?? 'disabled'} testID={`${label}-arrow`} />
      </Pressable>
    </View>
  );
}

/**
 * Applied by the text input alone; the hook's submit step checks for blank text but not for
 * length.
 */
export const REMARK_MAX = 200;
export const REMARK_PLACEHOLDER = "请输入您的描述!谁 + 做了什么。例如：'小明摔伤了 去了医院'";

/**
 * A controlled sheet: typing and date picking both spread the current entry and replace one field.
 * With { descDate: '', descRemark: 'a' }, confirming date D reports { descDate: D, descRemark: 'a'
 * }, so neither field wipes the other.
 */
export function TimelineSheet({
  visible,
  entry,
  placeholder = REMARK_PLACEHOLDER,
  datePickerOpen,
  dateButtonTexts,
  keyboardHeight,
  onChange,
  onOpenDate,
  onCloseDate,
  onCancel,
  onSubmit,
}: {
  visible: boolean;
  /**
   * An empty descDate shows the prompt in the placeholder colour; the prompt is never written into
   * the entry.
   */
  entry: CaseDescItem;
  placeholder?: string;
  /**
   * Separate from visible, so the picker can close while the sheet stays up. A parent that closes
   * the sheet should clear this flag too, as closeTimeline does.
   */
  datePickerOpen: boolean;
  /** The date sheet's button texts on iOS; none keeps the platform's own. */
  dateButtonTexts?: PickerButtonTexts;
  /**
   * Bottom space for the remark field; 0 while the keyboard is hidden.
   */
  keyboardHeight: number;
  /**
   * Receives a complete entry, not a patch, so the parent can store it as it is.
   */
  onChange: (entry: CaseDescItem) => void;
  onOpenDate: () => void;
  onCloseDate: () => void;
  onCancel: () => void;
  /**
   * The sheet neither validates nor closes itself. The parent may refuse the entry and leave
   * visible true, which keeps the typed text on screen.
   */
  onSubmit: () => void;
}) {
  return (
    // Only "取消" and the back action close it: a stray tap must not lose the entry being typed.
    <Overlay visible={visible} onClose={onCancel} dismissOnDim={false} placement="bottom">
      <View style={[styles.sheet, Platform.OS === 'ios' && { paddingBottom: keyboardHeight }]}>
        <View style={styles.sheetBar}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.sheetAction}>
            <Text style={styles.sheetCancel}>取消</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onSubmit} style={styles.sheetAction}>
            <Text style={styles.sheetOk}>添加</Text>
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="选择时间"
          style={styles.dateField}
          onPress={onOpenDate}
        >
          <Icon name="calendar-outline" size={18} color="textSecondary" />
          <Text style={[styles.dateText, !entry.descDate && styles.placeholder]}>
            {entry.descDate || '请选择时间'}
          </Text>
        </Pressable>
        <TextInput
          style={[styles.remark, { marginBottom: keyboardHeight }]}
          multiline
          maxLength={REMARK_MAX}
          value={entry.descRemark}
          placeholder={placeholder}
          placeholderTextColor={palette.disabled}
          onChangeText={(descRemark) => onChange({ ...entry, descRemark })}
        />
      </View>
      <DatePicker
        visible={datePickerOpen}
        value={entry.descDate}
        buttonTexts={dateButtonTexts}
        onCancel={onCloseDate}
        onConfirm={(descDate) => {
          logger.log('Selected date:', descDate);
          onChange({ ...entry, descDate });
          // Ends only the date step; the sheet remains open for the remark and the final "添加".
          onCloseDate();
        }}
      />
    </Overlay>
  );
}

/**
 * The close request is deliberately a no-op, so the back action cannot dismiss the layer. It goes
 * away only when visible turns false, so whoever raises the flag must also lower it.
 */
export function BusyOverlay({ visible }: { visible: boolean }) {
  return (
    <Layer visible={visible} animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.busy} accessibilityLabel="上传中">
        <ActivityIndicator size="large" color={palette.white} />
      </View>
    </Layer>
  );
}

export function ProgressRow({ progress }: { progress: number }) {
  // Rounds first, then clamps, so the bar and the text share one whole number: 41.6 gives 42, 104
  // gives 100 and -3 gives 0.
  const shown = Math.max(0, Math.min(100, Math.round(progress)));
  return (
    <View style={styles.progressRow}>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${shown}%` }]} />
      </View>
      <Text style={styles.progressText}>{shown}%</Text>
    </View>
  );
}

/**
 * The placeholder style holds only a colour and is meant to follow a text style in an array. The
 * track hides its overflow so that the square-ended fill takes on the rounded ends.
 */
const styles = StyleSheet.create({
  card: {
    width: scale(343),
    alignSelf: 'center',
    backgroundColor: palette.white,
    borderRadius: 8,
    marginTop: scale(12),
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', padding: scale(14), gap: 8 },
  cardTitle: { flex: 1, fontSize: 15, fontWeight: '700', color: palette.text },
  cardBody: { paddingHorizontal: scale(14), paddingBottom: scale(14) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
  },
  rowLabel: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  label: { fontSize: 14, color: palette.text },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  choiceText: { fontSize: 14, color: palette.text },
  placeholder: { color: palette.disabled },
  sheet: { backgroundColor: palette.white, borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 16 },
  sheetBar: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
  // Two characters, a line at least the font size high.
  sheetAction: touchArea(2 * SHEET_FONT, SHEET_FONT),
  sheetCancel: { fontSize: SHEET_FONT, color: palette.textMuted },
  sheetOk: { fontSize: SHEET_FONT, color: palette.brand, fontWeight: '600' },
  dateField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    backgroundColor: palette.surface,
    borderRadius: 8,
  },
  dateText: { fontSize: 14, color: palette.text },
  remark: {
    marginTop: 12,
    minHeight: 120,
    padding: 12,
    backgroundColor: palette.surface,
    borderRadius: 8,
    fontSize: 14,
    color: palette.text,
    textAlignVertical: 'top',
  },
  busy: { flex: 1, backgroundColor: palette.dim, alignItems: 'center', justifyContent: 'center' },
  progressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 8 },
  track: { flex: 1, height: 6, borderRadius: 3, backgroundColor: palette.border, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: palette.brand },
  progressText: { width: 40, fontSize: 12, color: palette.textSecondary, textAlign: 'right' },
});
