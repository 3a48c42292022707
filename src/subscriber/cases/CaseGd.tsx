// After every save of a case: confirm it and offer the next steps.
import { Icon } from '@/shell/ui/Icon';
import { CommonActions } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logger } from '@/platform/logger';
import { scale } from '@/shell/ui/scale';
import type { SubscriberCaseScreenProps } from '@/subscriber/routes';
import { palette } from '@/shell/ui/theme';
import { BackBar } from '@/shell/ui/BackBar';
import { tabScreen } from '@/shell/navigation/navigatorWithRoute';
import { InAppLink } from '@/shell/ui/InAppLink';
import { orderHandoffs } from '@/domain/orders/handoffs';

export function CaseGd({ navigation, route }: SubscriberCaseScreenProps<'创建成功'>) {
  // The case editor passes on the origin it was opened with, so this names the page before the
  // editor, not the editor itself.
  const from = route.params?.from;

  // Drops the editor and this page together, so the back gesture cannot return to a form that has
  // already been saved.
  const toCaseList = () => navigation.popToTop();

  // Back depends on where the editor was opened: from the home page it returns to the home tab,
  // from the case list it returns to the list.
  const goback = () => {
    if (from === 'HomeSub') {
      // The case stack is cut down to its list before the tab changes. Without this the client
      // would find this result page again on the next visit to the case tab.
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'CaseManageSub' }] }));
      navigation.navigate('首页', tabScreen('首页'));
    } else if (from === 'CaseManageSub') {
      toCaseList();
    }
  };

  // No screen is named, so a chat tab that is already open shows whatever it was left on.
  const goImChat = () => navigation.navigate('咨询');

  // Only the edit flag is written here: the editor stored the new case's id as createId before it
  // opened this page.
  const goCaseManage = async () => {
    try {
      // Awaited so that the write has ended, well or badly, before the order form opens.
      await orderHandoffs.edit.put(false);
    } catch (err) {
      // A failed write is logged and goes no further; the order form still opens.
      logger.warn('写入edit失败:', err);
    }
    navigation.navigate('订单管理', tabScreen('CreateOrder'));
  };

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <BackBar title="创建成功" iconSize={20} titleStyle={styles.barTitle} onBack={goback} />
      <View style={styles.body}>
        <View style={styles.art}>
          <Icon name="checkmark-circle" size={96} color="success" />
        </View>
        <Text style={styles.message}>亲爱的用户，您的案件已创建成功，可在案件下添加订单进行支付。</Text>
        <InAppLink style={styles.view} onPress={toCaseList}>
          <Icon name="folder-open-outline" size={16} color="brand" />
          <Text style={styles.viewText}>查看案件</Text>
        </InAppLink>
      </View>
      <View style={styles.footer}>
        <Pressable accessibilityRole="button" style={[styles.button, styles.outlined]} onPress={goImChat}>
          <Icon name="chatbubbles-outline" size={16} color="brand" />
          <Text style={styles.outlinedText}>联系客服</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={[styles.button, styles.filled]} onPress={goCaseManage}>
          <Text style={styles.filledText}>+ 添加订单</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The radius of 22 is half the height of 44, which rounds the button ends fully. The footer
 * buttons share the width 1 to 2: of 300 points left after the gap, the outlined one gets 100 and
 * the filled one 200.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  barTitle: { fontWeight: '600' },
  body: { flex: 1, alignItems: 'center', paddingHorizontal: scale(32) },
  art: { marginTop: scale(48), marginBottom: scale(24) },
  message: { fontSize: 14, color: palette.textMuted, textAlign: 'center', lineHeight: 22 },
  view: { flexDirection: 'row', alignItems: 'center', marginTop: scale(20), gap: 4 },
  viewText: { fontSize: 14, color: palette.brand },
  footer: { flexDirection: 'row', padding: scale(16), gap: scale(12) },
  button: {
    height: 44,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  outlined: { flex: 1, borderWidth: 1, borderColor: palette.brand },
  outlinedText: { fontSize: 15, color: palette.brand },
  filled: { flex: 2, backgroundColor: palette.brand },
  filledText: { fontSize: 15, color: palette.white },
});
