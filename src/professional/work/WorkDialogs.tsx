// The refuse dialog and the verdict dialog of the work-order list; their state lives in the list.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { verdictOptions, type VerdictCode } from '@/domain/workOrders/api';
import { scale } from '@/shell/ui/scale';
import { Overlay } from '@/shell/ui/Overlay';

import { TEXT_LIMIT, VERDICT_TEXTS, type VerdictKind, type VerdictState } from './useWorkActions';
import type { ListedWorkOrder } from './workStatus';
import { RadioChip } from '@/shell/ui/RadioChip';
import { palette } from '@/shell/ui/theme';
import { textOf } from '@/platform/http/record';

// Not a Modal: the alerts these dialogs raise must show above them on web.
function DialogFrame(props: { visible: boolean; title: string; onCancel: () => void; children: ReactNode }) {
  // A press on the dimmed area is ignored, so a stray touch can't throw away typed text. Any other
  // way the overlay closes goes through onCancel, the same path as the 取消 button.
  // accessibilityViewIsModal keeps VoiceOver on iOS from wandering into the list behind.
  return (
    <Overlay visible={props.visible} onClose={props.onCancel} dismissOnDim={false}>
      <View style={styles.dialog} accessibilityViewIsModal>
        <Text style={styles.title}>{props.title}</Text>
        {props.children}
      </View>
    </Overlay>
  );
}

function WorkRows({ work }: { work: ListedWorkOrder | null }) {
  return (
    <>
      <View style={styles.row}>
        <Text style={styles.label}>工单ID:</Text>
        <Text style={styles.value}>{work ? textOf(work.id) : ''}</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>工单名称:</Text>
        <Text style={styles.value} numberOfLines={2}>
          {textOf(work?.workName)}
        </Text>
      </View>
    </>
  );
}

/**
 * Neither button closes the dialog by itself. They only call back, and the dialog goes away when
 * its owner changes visible or kind; a refused confirm can so leave it open with the text intact.
 */
function Buttons(props: { confirmText: string; onCancel: () => void; onConfirm: () => void }) {
  return (
    <View style={styles.buttons}>
      <Pressable accessibilityRole="button" style={[styles.button, styles.cancel]} onPress={props.onCancel}>
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
      <Pressable accessibilityRole="button" style={[styles.button, styles.confirm]} onPress={props.onConfirm}>
        <Text style={styles.confirmText}>{props.confirmText}</Text>
      </Pressable>
    </View>
  );
}

export function RefuseDialog(props: {
  visible: boolean;
  work: ListedWorkOrder | null;
  reason: string;
  setReason: (text: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <DialogFrame visible={props.visible} title="驳回工单" onCancel={props.onCancel}>
      <WorkRows work={props.work} />
      <TextInput
        style={styles.input}
        multiline
        maxLength={TEXT_LIMIT}
        placeholder="您的驳回理由是"
        placeholderTextColor={palette.disabled}
        value={props.reason}
        onChangeText={props.setReason}
      />
      <Buttons confirmText="驳回" onCancel={props.onCancel} onConfirm={props.onConfirm} />
    </DialogFrame>
  );
}

export function VerdictDialog(props: {
  kind: VerdictKind | null;
  work: ListedWorkOrder | null;
  state: VerdictState;
  setCode: (code: VerdictCode) => void;
  setOpinion: (text: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const title = props.kind ? VERDICT_TEXTS[props.kind].title : '';
  return (
    <DialogFrame visible={props.kind !== null} title={title} onCancel={props.onCancel}>
      <WorkRows work={props.work} />
      <View style={styles.row}>
        <Text style={styles.label}>审核意见:</Text>
        {verdictOptions.map((option) => {
          const chosen = props.state.code === option.code;
          return (
            <RadioChip
              key={option.code}
              checked={chosen}
              style={styles.chip}
              checkedStyle={styles.chipChosen}
              onPress={() => props.setCode(option.code)}
            >
              <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{option.label}</Text>
            </RadioChip>
          );
        })}
      </View>
      <TextInput
        style={styles.input}
        multiline
        maxLength={TEXT_LIMIT}
        placeholder="请输入您的审核结果"
        placeholderTextColor={palette.disabled}
        value={props.state.opinion}
        onChangeText={props.setOpinion}
      />
      <Buttons confirmText="确定" onCancel={props.onCancel} onConfirm={props.onConfirm} />
    </DialogFrame>
  );
}

/**
 * Shared by both dialogs, so a change here shows in each. input has a minimum height and may grow
 * with its text; textAlignVertical starts that text at the top on Android, where it would
 * otherwise sit in the middle. The two buttons share the width equally, and the gap between them
 * is the cancel button's right margin.
 */
const styles = StyleSheet.create({
  dialog: {
    width: scale(320),
    backgroundColor: palette.white,
    borderRadius: scale(12),
    padding: scale(20),
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    color: palette.text,
    textAlign: 'center',
    marginBottom: scale(14),
  },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: scale(10) },
  label: { fontSize: 14, color: palette.textMuted, marginRight: scale(8) },
  value: { flex: 1, fontSize: 14, color: palette.text },
  input: {
    minHeight: scale(90),
    borderRadius: scale(8),
    backgroundColor: palette.surface,
    padding: scale(10),
    fontSize: 14,
    color: palette.text,
    textAlignVertical: 'top',
  },
  chip: {
    paddingHorizontal: scale(14),
    paddingVertical: scale(5),
    borderRadius: scale(14),
    backgroundColor: palette.fill,
    marginRight: scale(8),
  },
  chipChosen: { backgroundColor: palette.brandLight },
  chipText: { fontSize: 14, color: palette.textSecondary },
  chipTextChosen: { color: palette.brand, fontWeight: '600' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: scale(18) },
  button: {
    flex: 1,
    height: scale(40),
    borderRadius: scale(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: palette.fill, marginRight: scale(12) },
  confirm: { backgroundColor: palette.danger },
  cancelText: { fontSize: 15, color: palette.textSecondary },
  confirmText: { fontSize: 15, color: palette.white, fontWeight: '600' },
});
