// Shown once a payment is reported as paid.
import { Icon } from '@/shell/ui/Icon';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { scale } from '@/shell/ui/scale';
import { Title } from '@/shell/ui/Title';

import type { SubscriberOrderManageStackParamList } from '../routes';
import { resultPageStyles } from './CreateOrderGd';
import { palette } from '@/shell/ui/theme';

/**
 * Takes no route params and asks the server nothing, so the caller must know the payment went
 * through before navigating here. The screen belongs to the order stack under the name '支付成功',
 * which is the route its navigation prop is typed for.
 */
export function PayScuess() {
  const navigation =
    useNavigation<NativeStackNavigationProp<SubscriberOrderManageStackParamList, '支付成功'>>();
  // popToTop unwinds the stack to its first screen, so neither this page nor the ones beneath it
  // can be reached with back. Both buttons share it, so "查看订单" opens no particular order.
  const goBack = () => navigation.popToTop();

  return (
    <View style={styles.page}>
      <Title titleName="支付成功" />
      <View style={styles.body}>
        <Icon name="checkmark-circle" size={96} color="success" />
        <Text style={styles.big}>支付成功</Text>
        <Text style={styles.text}>客服将尽快为您分配专家，请留意消息。</Text>
      </View>
      <View style={resultPageStyles.buttons}>
        <Pressable
          accessibilityRole="button"
          style={[resultPageStyles.button, resultPageStyles.outlined]}
          onPress={goBack}
        >
          <Text style={resultPageStyles.outlinedText}>返回</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[resultPageStyles.button, resultPageStyles.filled]}
          onPress={goBack}
        >
          <Text style={resultPageStyles.filledText}>查看订单</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Holds only the page's own layout. The button row uses resultPageStyles from CreateOrderGd, so a
 * change made there shows here too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1, alignItems: 'center', paddingTop: scale(60), paddingHorizontal: scale(32) },
  big: { marginTop: scale(20), fontSize: 22, fontWeight: '600', color: palette.text },
  text: { marginTop: scale(12), fontSize: 14, color: palette.textMuted, textAlign: 'center' },
});
