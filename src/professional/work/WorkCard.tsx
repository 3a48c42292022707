// One work order in the expert's list: head, chips, the taker's result link, "查看" and the
// buttons the signed-in expert's slot allows.
import { Icon } from '@/shell/ui/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { WorkOrderCard } from '@/domain/workOrders/WorkOrderCard';
import { scale } from '@/shell/ui/scale';

import { cardButtons, type ListedWorkOrder } from './workStatus';
import { palette } from '@/shell/ui/theme';
import { MIN_TOUCH, touchArea } from '@/shell/ui/touchArea';
import { InAppLink } from '@/shell/ui/InAppLink';
import { textOf } from '@/platform/http/record';

/**
 * Used for the link's font size and for its touch area, so the two stay in step when the size
 * changes.
 */
const LINK_FONT = 13;

/**
 * A fixed caption: the link shows this text for whatever result is stored, and the real reference
 * goes only to the download.
 */
export const RESULT_LINK_TEXT = '鉴定结果.docx';

/**
 * The handlers receive the whole work order, so the card needn't know which fields an action uses.
 * They return nothing, which leaves waiting and error handling to whoever supplies them.
 */
export interface WorkCardActions {
  onLook(work: ListedWorkOrder): void;
  onResult(work: ListedWorkOrder): void;
  onRefuse(work: ListedWorkOrder): void;
  onAction(work: ListedWorkOrder): void;
}

export function WorkCard({
  work,
  userId,
  actions,
}: {
  work: ListedWorkOrder;
  userId: string;
  actions: WorkCardActions;
}) {
  const buttons = cardButtons(work, userId);
  const hasResult = textOf(work.takeExpertsRes) !== '';
  return (
    // The work-order card without the head's arrow.
    <WorkOrderCard
      work={work}
      after={
        <>
          <View style={styles.divider} />
          <View style={styles.foot}>
            <Pressable accessibilityRole="button" style={styles.look} onPress={() => actions.onLook(work)}>
              <Icon name="eye-outline" size={16} color="textSecondary" />
              <Text style={styles.lookText}>查看</Text>
            </Pressable>
            <View style={styles.actions}>
              {buttons.refuse ? (
                <Pressable
                  accessibilityRole="button"
                  style={styles.refuse}
                  onPress={() => actions.onRefuse(work)}
                >
                  <Icon name="close-circle-outline" size={16} color="danger" />
                  <Text style={styles.refuseText}>驳回</Text>
                </Pressable>
              ) : null}
              {buttons.action ? (
                <Pressable
                  accessibilityRole="button"
                  style={styles.action}
                  onPress={() => actions.onAction(work)}
                >
                  <Icon name="checkmark-circle-outline" size={16} color="white" />
                  <Text style={styles.actionText}>{work.statusName}</Text>
                </Pressable>
              ) : null}
            </View>
          </View>
        </>
      }
    >
      <View style={styles.resultRow}>
        <Text style={styles.resultLabel}>接手专家意见:</Text>
        <InAppLink
          // "--" is narrow; the file name is wide enough already.
          style={touchArea(hasResult ? MIN_TOUCH : 2 * LINK_FONT, LINK_FONT)}
          onPress={() => actions.onResult(work)}
        >
          <Text style={styles.resultLink}>{hasResult ? RESULT_LINK_TEXT : '--'}</Text>
        </InAppLink>
      </View>
    </WorkOrderCard>
  );
}

const styles = StyleSheet.create({
  resultRow: { flexDirection: 'row', alignItems: 'center', marginTop: scale(2), marginBottom: scale(6) },
  resultLabel: { fontSize: 13, color: palette.textMuted, marginRight: scale(6) },
  resultLink: { fontSize: LINK_FONT, color: palette.brand, textDecorationLine: 'underline' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border, marginHorizontal: scale(16) },
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scale(16),
    paddingVertical: scale(10),
  },
  // The eye, the gap and "查看" are wider than 44; the line is not as high.
  look: { flexDirection: 'row', alignItems: 'center', ...touchArea(MIN_TOUCH, 14) },
  lookText: { marginLeft: scale(4), fontSize: 14, color: palette.textSecondary },
  actions: { flexDirection: 'row', alignItems: 'center' },
  refuse: { flexDirection: 'row', alignItems: 'center', marginRight: scale(16) },
  refuseText: { marginLeft: scale(4), fontSize: 14, color: palette.danger },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.brand,
    borderRadius: scale(14),
    paddingHorizontal: scale(14),
    paddingVertical: scale(5),
  },
  actionText: { marginLeft: scale(4), fontSize: 14, color: palette.white },
});
