// One order in the client's list: header with the call icon, chips, service, remark, amount,
// and the footer's buttons by status; swiping left uncovers "删除".
import { Icon } from '@/shell/ui/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { OrderTag, OrderTimeTag } from '@/shell/chips';
import { scale } from '@/shell/ui/scale';

import type { OrderBase } from './api';
import { ORDER_STATUS, orderStatusOf } from './model';
import { OrderHeader } from './OrderHeader';
import { textOf } from '@/platform/http/record';
import { palette } from '@/shell/ui/theme';
import { MIN_TOUCH, touchArea } from '@/shell/ui/touchArea';
import { RecordCard } from '@/shell/ui/RecordCard';

/**
 * Used twice in the styles: as the footer's vertical padding and as the bottom room given to
 * touchArea. Change it here, not in one of the two places, or the buttons' touch boxes no longer
 * match the space under them.
 */
const FOOT_PAD = scale(10);

/**
 * Passed on so that the header can also be imported from this module.
 */
export { OrderHeader };

/**
 * The card sends no request and keeps no state: each callback gets the whole order, and the caller
 * decides what follows. The status decides which buttons are drawn, so onEdit and onPay are
 * reached only from a pending order, and onResult only from a paid, done or archived one.
 */
export interface OrderCardActions {
  onCall(order: OrderBase): void;
  onCase(order: OrderBase): void;
  onEdit(order: OrderBase): void;
  onPay(order: OrderBase): void;
  onResult(order: OrderBase): void;
  /**
   * Called straight from the tap on "删除". The card asks no question first, so a confirmation
   * belongs in the handler.
   */
  onVoid(order: OrderBase): void;
}

/**
 * Sets the width of the uncovered button and, halved, the swipe's threshold: a row let go after
 * more than 30 stays open, a shorter drag springs back. With overshoot off, the card cannot be
 * pulled past the button.
 */
const DELETE_WIDTH = 60;

/**
 * The cast to one icon name only satisfies Icon's prop type, so the compiler does not check the
 * text given here. A new button needs a name the icon set really has.
 */
function FooterButton({ label, icon, onPress }: { label: string; icon: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.footerButton} onPress={onPress}>
      <Icon name={icon as 'create-outline'} size={14} color="brand" />
      <Text style={styles.footerText}>{label}</Text>
    </Pressable>
  );
}

export function OrderCard({ order, actions }: { order: OrderBase; actions: OrderCardActions }) {
  // Read once, so the status chip and the footer's buttons cannot disagree. A status that matches
  // none of the footer's cases leaves the right side empty, while "所属案件" stays.
  const status = orderStatusOf(order);
  // Urgency goes down twice, as text to OrderHeader and as a boolean to RecordCard. Both count
  // only "1" as urgent, so the two tests must change together. An empty remark falls back to
  // "暂无备注"; the amount is shown as it came, without rounding.
  return (
    <ReanimatedSwipeable
      testID={`order-row-${textOf(order.id)}`}
      friction={1}
      rightThreshold={DELETE_WIDTH / 2}
      overshootRight={false}
      renderRightActions={() => (
        <Pressable accessibilityRole="button" style={styles.delete} onPress={() => actions.onVoid(order)}>
          <Text style={styles.deleteText}>删除</Text>
        </Pressable>
      )}
    >
      <RecordCard
        testID={`order-card-${textOf(order.id)}`}
        header={
          <OrderHeader
            title={textOf(order.orderName)}
            urgentFlag={textOf(order.urgentFlag)}
            onArrow={() => actions.onCall(order)}
          />
        }
        icon="document-text-outline"
        urgent={textOf(order.urgentFlag) === '1'}
        chips={
          <>
            <OrderTag orderStatus={status} />
            <OrderTimeTag orderTime={textOf(order.createTime)} />
          </>
        }
        cornerStyle={styles.corner}
        after={
          <>
            <View style={styles.divider} />
            <View style={styles.footer}>
              <FooterButton
                label="所属案件"
                icon="folder-open-outline"
                onPress={() => actions.onCase(order)}
              />
              <View style={styles.footerRight}>
                {status === ORDER_STATUS.pending ? (
                  <>
                    <FooterButton label="编辑" icon="create-outline" onPress={() => actions.onEdit(order)} />
                    <FooterButton label="支付" icon="card-outline" onPress={() => actions.onPay(order)} />
                  </>
                ) : status === ORDER_STATUS.paid ||
                  status === ORDER_STATUS.done ||
                  status === ORDER_STATUS.archived ? (
                  <FooterButton
                    label="结果"
                    icon="download-outline"
                    onPress={() => actions.onResult(order)}
                  />
                ) : null}
              </View>
            </View>
          </>
        }
      >
        <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
          <Text style={styles.label}>服务项目：</Text>
          {order.serviceName}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          <Text style={styles.label}>订单备注：</Text>
          {textOf(order.orderAppeal) || '暂无备注'}
        </Text>
        <Text style={styles.line}>
          <Text style={styles.label}>订单金额：</Text>
          <Text style={styles.amount}>¥{textOf(order.orderAmount)}</Text>
        </Text>
      </RecordCard>
    </ReanimatedSwipeable>
  );
}

/**
 * footerRight is drawn even when it has no buttons; as the second child under space-between it
 * holds the right side, with "所属案件" on the left.
 */
const styles = StyleSheet.create({
  corner: { right: scale(40) },
  line: { fontSize: 13, color: palette.text, marginBottom: scale(6) },
  label: { color: palette.textMuted },
  amount: { color: palette.danger, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border, marginHorizontal: scale(16) },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: scale(16),
    paddingVertical: FOOT_PAD,
  },
  footerRight: { flexDirection: 'row', gap: scale(16) },
  // Icon, gap and two characters are 44 wide; the line is not as high. The card clips below its
  // footer's padding, so the box grows upwards past that.
  footerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    ...touchArea(MIN_TOUCH, 13, { room: { bottom: FOOT_PAD } }),
  },
  footerText: { fontSize: 13, color: palette.brand },
  delete: {
    width: DELETE_WIDTH,
    backgroundColor: palette.danger,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 8,
  },
  deleteText: { color: palette.white, fontSize: 14 },
});
