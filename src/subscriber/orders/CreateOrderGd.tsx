// Shown after an order was saved: pay from the order list, or ask customer service.
import { Icon } from '@/shell/ui/Icon';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { CommonActions, useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { scale } from '@/shell/ui/scale';

import type { SubscriberOrderManageStackParamList, SubscriberTabParamList } from '../routes';
import { palette } from '@/shell/ui/theme';
import { BackBar } from '@/shell/ui/BackBar';

/**
 * The page lives in the order stack inside the tabs. The composite type lets one navigation object
 * reach both the stack's routes and tab routes such as 咨询.
 */
type Navigation = CompositeNavigationProp<
  NativeStackNavigationProp<SubscriberOrderManageStackParamList, '创建订单成功'>,
  BottomTabNavigationProp<SubscriberTabParamList>
>;

/**
 * Offers two ways on: the order list, where the new order can be paid, and the chat with customer
 * service. The back bar leads to the list too.
 */
export function CreateOrderGd() {
  const navigation = useNavigation<Navigation>();
  // A reset, not a step back: the stack then holds only the list, so going back cannot return to
  // the editor of an order that is already saved.
  const goOrderManage = () =>
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'OrderManageSub' }] }));
  const goImChat = () => navigation.navigate('咨询');

  return (
    <View style={styles.page}>
      <BackBar title="创建成功" style={styles.header} onBack={goOrderManage} />
      <View style={styles.body}>
        <Icon name="checkmark-circle" size={96} color="success" />
        <Text style={styles.text}>
          亲爱的用户，您的订单已创建成功，请前往订单页面进行支付,如有疑问请联系客服。
        </Text>
      </View>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" style={[styles.button, styles.outlined]} onPress={goImChat}>
          <Icon name="headset-outline" size={16} color="brand" />
          <Text style={styles.outlinedText}>联系客服</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={[styles.button, styles.filled]} onPress={goOrderManage}>
          <Icon name="card-outline" size={16} color="white" />
          <Text style={styles.filledText}>查看订单/支付</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Exported apart from the page's own styles so that other result pages can use the same pair of
 * buttons. With flex: 1 on each, the two share the row equally.
 */
export const resultPageStyles = StyleSheet.create({
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: scale(16),
    paddingBottom: scale(32),
    gap: scale(12),
  },
  button: {
    flex: 1,
    height: scale(44),
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  outlined: { borderWidth: 1, borderColor: palette.brand, backgroundColor: palette.white },
  filled: { backgroundColor: palette.brand },
  outlinedText: { color: palette.brand, fontSize: 15 },
  filledText: { color: palette.white, fontSize: 15 },
});

/**
 * The growing body pushes the buttons to the bottom edge. The shared styles are spread last, so a
 * page style named like one of them, such as "button", would be overridden.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  header: { marginTop: Platform.OS === 'ios' ? scale(36) : 0 },
  body: { flex: 1, alignItems: 'center', paddingTop: scale(60), paddingHorizontal: scale(32) },
  text: { marginTop: scale(24), fontSize: 14, lineHeight: 22, color: palette.textMuted, textAlign: 'center' },
  ...resultPageStyles,
});
