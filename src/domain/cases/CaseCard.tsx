// One case of the list: a row that slides left to uncover "删除", with chips, facts and actions.
import { textOf } from '@/platform/http/record';
import { Icon } from '@/shell/ui/Icon';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CaseTag, CaseTagFz, CaseTagJzcs, CaseTagXs } from '@/shell/chips';
import { scale } from '@/shell/ui/scale';

import { CASE_STATUS, caseStatusOf, type DecoratedCase } from './model';
import { palette } from '@/shell/ui/theme';
import { MIN_TOUCH, touchArea } from '@/shell/ui/touchArea';
import { InAppLink } from '@/shell/ui/InAppLink';

/**
 * Used both as the drawn size of the headset icon and as the input to its touch area, so the two
 * stay in step when the size changes.
 */
const CALL_ICON = 22;
/**
 * Font size of the links, and also the line height from which the touch boxes of links and buttons
 * are worked out: a button counts as 13 + 2 * 6 = 25 high. The two button texts write their 13 out
 * as a literal, so a new value here has to be copied to them too.
 */
const LINE = 13;

/**
 * Every handler gets the same decorated record the card was drawn from, so a parent can share one
 * actions object between all its cards. The card does nothing itself after a press: dialogs,
 * requests and reloading the list are up to the handlers.
 */
export interface CaseCardActions {
  /**
   * Runs straight from the press on the uncovered button. The card asks no question first and
   * offers the button on void cases as well, so both matters fall to the handler.
   */
  onVoid(record: DecoratedCase): void;
  /**
   * The headset is drawn for void cases too; useCallCustomer turns those away with an alert when
   * the record reaches it as a target of kind "case".
   */
  onCall(record: DecoratedCase): void;
  /**
   * The link can be pressed with a count of 0 as well, so the handler must cope with a caseDesc
   * that is null or empty.
   */
  onTimeline(record: DecoratedCase): void;
  onFiles(record: DecoratedCase): void;
  /**
   * This handler, onEdit and onAddOrder sit in the row that a void case does not get, so a card
   * cannot call them for a case it sees as void.
   */
  onOrders(record: DecoratedCase): void;
  onEdit(record: DecoratedCase): void;
  onAddOrder(record: DecoratedCase): void;
}

/**
 * Serves as the width of the delete button and as the second snap offset. The content is one card
 * plus this width inside a window one card wide, so the farthest scroll position equals this
 * value. With two different numbers the row could come to rest with the button partly covered.
 */
const ACTION_WIDTH = scale(60);
/**
 * Shared by the scrolling window and the card inside it: at offset 0 the card fills the window
 * exactly and the delete button lies wholly outside it.
 */
const CARD_WIDTH = scale(343);

/**
 * Holds no state: what it shows follows from the record alone, so a change appears once the parent
 * passes a new record.
 */
export function CaseCard({ record, actions }: { record: DecoratedCase; actions: CaseCardActions }) {
  // Goes through caseStatusOf, the same reading useCallCustomer uses, so the card and the call
  // agree on which cases are void.
  const isVoid = caseStatusOf(record) === CASE_STATUS.void;
  // Decoration leaves caseDesc null when its text is not a JSON list, so the length is read only
  // after the array check: '[{' gives null and shows 0条, a list of two entries shows 2条.
  const timelineCount = Array.isArray(record.caseDesc) ? record.caseDesc.length : 0;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      snapToOffsets={[0, ACTION_WIDTH]}
      decelerationRate="fast"
      bounces={false}
      style={styles.swipe}
      testID={`case-${record.id}`}
    >
      <View style={styles.card}>
        <View style={styles.header}>
          <Text style={styles.name} numberOfLines={1}>
            {textOf(record.caseName)}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="呼叫客服"
            style={styles.call}
            onPress={() => actions.onCall(record)}
          >
            <Icon name="headset-outline" size={CALL_ICON} color="brand" />
          </Pressable>
        </View>
        <View style={styles.chips}>
          <CaseTag caseStatus={textOf(record.caseStatus)} />
          <CaseTagXs criminal={textOf(record.criminal)} />
          <CaseTagFz caseComplex={textOf(record.caseComplex)} />
          <CaseTagJzcs caseJzcs={textOf(record.caseJzcs)} />
        </View>
        <Text style={styles.fact} numberOfLines={1}>
          案件日期：{textOf(record.createTime)}
        </Text>
        <Text style={styles.fact} numberOfLines={1}>
          案件类型：{record.caseTypeName}
        </Text>
        <Text style={styles.fact}>案件角色：{record.caseRoleName}</Text>
        <View style={styles.strip}>
          <InAppLink style={styles.linkTouch} onPress={() => actions.onTimeline(record)}>
            <Text style={styles.link}>案件时间线：{timelineCount}条</Text>
          </InAppLink>
          <InAppLink style={styles.linkTouch} onPress={() => actions.onFiles(record)}>
            <Text style={styles.link}>附件：{record.caseFileNumber}个</Text>
          </InAppLink>
        </View>
        <View style={styles.divider} />
        {isVoid ? null : (
          <View style={styles.actions}>
            <InAppLink style={styles.linkTouch} onPress={() => actions.onOrders(record)}>
              <Text style={styles.link}>关联订单</Text>
            </InAppLink>
            <View style={styles.buttons}>
              <Pressable
                accessibilityRole="button"
                style={styles.buttonTouch}
                onPress={() => actions.onEdit(record)}
              >
                <View style={[styles.button, styles.outlined]}>
                  <Text style={styles.outlinedText}>编辑</Text>
                </View>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                style={styles.buttonTouch}
                onPress={() => actions.onAddOrder(record)}
              >
                <View style={[styles.button, styles.filled]}>
                  <Text style={styles.filledText}>订单</Text>
                </View>
              </Pressable>
            </View>
          </View>
        )}
      </View>
      <Pressable accessibilityRole="button" style={styles.delete} onPress={() => actions.onVoid(record)}>
        <Text style={styles.deleteText}>删除</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  swipe: { width: CARD_WIDTH, alignSelf: 'center', marginTop: scale(12), borderRadius: 8 },
  card: { width: CARD_WIDTH, backgroundColor: palette.white, borderRadius: 8, padding: scale(14) },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  call: touchArea(CALL_ICON),
  name: { flex: 1, fontSize: 16, fontWeight: '600', color: palette.text, marginRight: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, marginLeft: -8 },
  fact: { fontSize: 13, color: palette.textSecondary, marginTop: 6 },
  strip: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 10,
    padding: 8,
    backgroundColor: palette.surface,
    borderRadius: 4,
  },
  // The links are wider than 44; their line is not as high.
  linkTouch: touchArea(MIN_TOUCH, LINE),
  link: { fontSize: LINE, color: palette.brand },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border, marginTop: 10 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  buttons: { flexDirection: 'row', gap: 8 },
  // The buttons are drawn inside (a line, 6 above and below); only the touch box around them grows.
  buttonTouch: touchArea(MIN_TOUCH, LINE + 2 * 6),
  // Grows to the taller one's height, as the buttons did when they were the row's own children.
  button: { flexGrow: 1, paddingHorizontal: 16, paddingVertical: 6, borderRadius: 4 },
  outlined: { borderWidth: 1, borderColor: palette.brand },
  outlinedText: { fontSize: 13, color: palette.brand },
  filled: { backgroundColor: palette.brand },
  filledText: { fontSize: 13, color: palette.white },
  delete: {
    width: ACTION_WIDTH,
    backgroundColor: palette.danger,
    justifyContent: 'center',
    alignItems: 'center',
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
  },
  deleteText: { color: palette.white, fontSize: 14 },
});
