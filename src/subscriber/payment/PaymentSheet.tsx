// The payment sheet over the order list: amount, agreement tick, the two methods, "确定支付".
import Ionicons from '@expo/vector-icons/Ionicons';
import { Icon } from '@/shell/ui/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Layer } from '@/platform/layers';

import { scale } from '@/shell/ui/scale';
import { RadioChip } from '@/shell/ui/RadioChip';
import { palette } from '@/shell/ui/theme';
import { touchArea } from '@/shell/ui/touchArea';

/**
 * Each icon size feeds both the drawn glyph and the touchArea built around it in the styles, so
 * one constant keeps the two in step.
 */
const CLOSE_ICON = 22;
const TICK_ICON = 18;

/**
 * The empty string means nothing is picked: both chips are drawn unchecked, and getPaymentMethod
 * in usePayment asks for a choice instead of starting a payment.
 */
export type PayMethod = '' | 'wechat' | 'ali';

/**
 * The sheet holds no state of its own. Each tap only calls back, and the change becomes visible
 * when the parent passes new props; the five values match the sheet object that usePayment
 * returns.
 */
export interface PaymentSheetProps {
  shown: boolean;
  /**
   * Printed as it stands after the ¥ sign, with no rounding or padding: "99.5" shows as ¥99.5.
   */
  amount: string;
  method: PayMethod;
  agreed: boolean;
  /**
   * Dims the confirm button and marks it busy but does not disable it. Presses still reach
   * onConfirm, so the caller has to ignore repeats, as getPaymentMethod does through payingRef.
   */
  paying: boolean;
  onClose(): void;
  /** The system back action: hides, keeping method and tick. */
  onBack(): void;
  onToggleAgree(): void;
  onAgreement(): void;
  /**
   * Also fires for the method already picked; selectPayMent turns that second tap into a
   * deselection.
   */
  onSelectMethod(method: 'wechat' | 'ali'): void;
  /**
   * Fires whatever the tick and the method are, because the checks for both live in
   * getPaymentMethod.
   */
  onConfirm(): void;
}

/**
 * The const assertion keeps each method as the literal 'wechat' or 'ali'; widened to string, it
 * would no longer fit onSelectMethod. The order here is the order of the chips on the sheet.
 */
const METHODS = [
  { method: 'wechat', label: '微信支付', icon: 'logo-wechat', color: palette.wechatGreen },
  { method: 'ali', label: '支付宝支付', icon: 'wallet', color: palette.alipayBlue },
] as const;

export function PaymentSheet(props: PaymentSheetProps) {
  // Over the whole screen, tab bar included. The system back action is the one way out besides the close icon.
  return (
    <Layer visible={props.shown} onRequestClose={props.onBack}>
      <PaymentSheetBody {...props} />
    </Layer>
  );
}

/**
 * The dim view comes before the sheet and both are positioned absolutely, so the sheet lies on top
 * and takes its own taps, while a touch elsewhere lands on the dim view, which claims it and does
 * nothing.
 */
function PaymentSheetBody(props: PaymentSheetProps) {
  return (
    <View style={styles.overlay} testID="payment-sheet">
      {/* A tap beside the sheet does nothing: it must not drop a payment whose pay data is on its way. */}
      <View style={styles.dim} testID="payment-dim" onStartShouldSetResponder={() => true} />
      <View style={styles.sheet}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>支付方式</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            style={styles.close}
            onPress={props.onClose}
          >
            <Icon name="close" size={CLOSE_ICON} color="textMuted" />
          </Pressable>
        </View>
        <Text style={styles.amount}>¥{props.amount}</Text>
        <View style={styles.agreeRow}>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel="阅读并接受支付协议"
            // As on the radios: aria-checked reaches the web's DOM too, which a checkbox needs.
            aria-checked={props.agreed}
            style={styles.tick}
            onPress={props.onToggleAgree}
          >
            <Ionicons
              name={props.agreed ? 'checkmark-circle' : 'ellipse-outline'}
              size={TICK_ICON}
              color={props.agreed ? palette.brand : palette.disabled}
            />
          </Pressable>
          <Text style={styles.agreeText}>阅读并接受</Text>
          <Text accessibilityRole="link" style={styles.link} onPress={props.onAgreement}>
            《支付协议》
          </Text>
        </View>
        {METHODS.map((row) => {
          // At most one row matches, since the two methods differ; with the empty method neither
          // does.
          const picked = props.method === row.method;
          return (
            <RadioChip
              key={row.method}
              checked={picked}
              style={styles.method}
              checkedStyle={styles.methodPicked}
              onPress={() => props.onSelectMethod(row.method)}
            >
              <Ionicons name={row.icon} size={22} color={row.color} />
              <Text style={[styles.methodText, picked && styles.methodTextPicked]}>{row.label}</Text>
            </RadioChip>
          );
        })}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ busy: props.paying }}
          style={[styles.confirm, props.paying && styles.confirmBusy]}
          onPress={props.onConfirm}
        >
          <Text style={styles.confirmText}>确定支付</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The sheet is pinned to the left, right and bottom edges with no top, so its height follows its
 * content. In the style arrays the picked and busy entries come last, because later entries
 * override earlier ones.
 */
const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  dim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: palette.dim },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: scale(16),
    paddingBottom: scale(28),
  },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '600', color: palette.text },
  close: touchArea(CLOSE_ICON),
  // Above the text beside it, which would take the taps on the tick's right.
  tick: touchArea(TICK_ICON, TICK_ICON, { above: true }),
  amount: {
    fontSize: 30,
    fontWeight: '700',
    color: palette.text,
    textAlign: 'center',
    marginVertical: scale(16),
  },
  agreeRow: { flexDirection: 'row', alignItems: 'center', marginBottom: scale(12) },
  agreeText: { fontSize: 13, color: palette.textSecondary, marginLeft: 6 },
  link: { fontSize: 13, color: palette.brand },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 8,
    padding: scale(12),
    marginBottom: scale(10),
  },
  methodPicked: { borderColor: palette.brand },
  methodText: { fontSize: 15, color: palette.text },
  methodTextPicked: { color: palette.brand },
  confirm: {
    marginTop: scale(8),
    backgroundColor: palette.brand,
    borderRadius: 22,
    height: scale(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmBusy: { opacity: 0.6 },
  confirmText: { color: palette.white, fontSize: 16, fontWeight: '500' },
});
