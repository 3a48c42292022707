// Small rounded labels for a record's state and categories. No taps, no state.
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { scale } from '../ui/scale';
import {
  caseComplexFallback,
  caseComplexTagList,
  caseStatusFallback,
  caseStatusTagList,
  chipFor,
  criminalFallback,
  criminalTagList,
  orderStatusFallback,
  orderStatusTagList,
  workStatusFallback,
  WorkOrderStatus,
  type ChipFallback,
} from './tables';
import { palette } from '@/shell/ui/theme';

export * from './tables';

/**
 * Every tag in this file draws through here. The order of the style array matters, as later
 * entries win: `size` can undo the base padding, and the background comes last. A chip without a
 * colour leaves the text its default one. A label longer than the box is cut to one line.
 */
function Chip({ chip, size, testID }: { chip: ChipFallback; size: ViewStyle; testID: string }) {
  return (
    <View testID={testID} style={[styles.chip, size, { backgroundColor: chip.background }]}>
      <Text style={[styles.text, chip.color ? { color: chip.color } : null]} numberOfLines={1}>
        {chip.label}
      </Text>
    </View>
  );
}

export function OrderTag({ orderStatus }: { orderStatus: string }) {
  return (
    <Chip
      testID="order-tag"
      size={styles.fixed52}
      chip={chipFor(orderStatusTagList, orderStatusFallback, orderStatus)}
    />
  );
}

/**
 * Shows the time as it was given, unformatted. Despite the type, null or undefined is caught: the
 * label is then empty, but the chip still takes its full width.
 */
export function OrderTimeTag({ orderTime }: { orderTime: string }) {
  return (
    <Chip
      testID="order-time-tag"
      size={styles.time}
      chip={{ label: orderTime ?? '', background: palette.surface, color: palette.textSecondary }}
    />
  );
}

export function CaseTag({ caseStatus }: { caseStatus: string }) {
  return (
    <Chip
      testID="case-tag"
      size={styles.fixed52}
      chip={chipFor(caseStatusTagList, caseStatusFallback, caseStatus)}
    />
  );
}

export function CaseTagXs({ criminal }: { criminal: string }) {
  return (
    <Chip
      testID="case-tag-xs"
      size={styles.min40}
      chip={chipFor(criminalTagList, criminalFallback, criminal)}
    />
  );
}

export function CaseTagFz({ caseComplex }: { caseComplex: string }) {
  return (
    <Chip
      testID="case-tag-fz"
      size={styles.min40}
      chip={chipFor(caseComplexTagList, caseComplexFallback, caseComplex)}
    />
  );
}

/**
 * The count is put behind a fixed prefix: '3' reads 就诊次数：3, and a missing count leaves the prefix
 * alone.
 */
export function CaseTagJzcs({ caseJzcs }: { caseJzcs: string }) {
  return (
    <Chip
      testID="case-tag-jzcs"
      size={styles.min84}
      chip={{ label: `就诊次数：${caseJzcs ?? ''}`, background: palette.surface, color: palette.textMuted }}
    />
  );
}

/** The state chip; a status that is not one of the codes' texts shows the fallback. */
export function WorkTag({ workStatus }: { workStatus: unknown }) {
  return (
    <Chip
      testID="work-tag"
      size={styles.fixed52}
      chip={chipFor(WorkOrderStatus, workStatusFallback, workStatus)}
    />
  );
}

/**
 * A `fixed` size keeps its width whatever the label and drops the side padding, so the text has
 * the whole box. A `min` size grows with its label and keeps the padding from `chip`. The left
 * margins part a chip from whatever stands before it in a row.
 */
const styles = StyleSheet.create({
  chip: {
    height: scale(20),
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scale(4),
  },
  text: { fontSize: 12 },
  fixed52: { width: scale(52), paddingHorizontal: 0 },
  min40: { minWidth: scale(40), marginLeft: scale(8) },
  min84: { minWidth: scale(84), marginLeft: scale(8) },
  time: { width: scale(140), marginLeft: scale(8) },
});
