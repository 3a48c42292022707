// The client's account page: profile, order counters, menu, sign-out and account deletion.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Icon } from '@/shell/ui/Icon';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useFocusEffect, useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/platform/alerts';
import { logger } from '@/platform/logger';
import { isRefusal } from '@/platform/http';
import { Card } from '@/shell/ui/Card';
import { scale } from '@/shell/ui/scale';
import { useAuth } from '@/shell/session/context';
import { store } from '@/shell/storage';
import type { SubscriberMeStackParamList, SubscriberTabParamList } from '../routes';
import { deleteAccount, sendDeletionCode, verifyDeletionCode } from '@/domain/account/api';
import { fetchUserReport } from '@/subscriber/home/api';
import { IdentityDialog, NoticeDialog } from './DeletionDialogs';
import { MePage } from '@/domain/account/MePage';
import { maskPhone, PHONE_PATTERN } from '@/domain/account/phone';
import { useSignOutConfirm } from '@/domain/account/useSignOutConfirm';
import { palette } from '@/shell/ui/theme';
import { useCachedProfile } from '@/shell/profile/useCachedProfile';
import { tabScreen } from '@/shell/navigation/navigatorWithRoute';
import { orderHandoffs } from '@/domain/orders/handoffs';

/**
 * Combines the page's own stack with the tabs around it, so one `navigate` can reach both 隐私设置 and
 * the 订单管理 tab.
 */
type MeNavigation = CompositeNavigationProp<
  NativeStackNavigationProp<SubscriberMeStackParamList, '我的'>,
  BottomTabNavigationProp<SubscriberTabParamList>
>;
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * An absent field means that no number is known; the page then draws no badge.
 */
type OrderCounts = { order1?: number; order2?: number; order3?: number };

/**
 * `field` picks the number for the badge and `code` the status handed to the order list; an empty
 * code stands for no status filter.
 */
export const orderCountItems: readonly {
  title: string;
  field: keyof OrderCounts;
  code: string;
  icon: IconName;
}[] = [
  // The badge counts unpaid orders; the tap lists all of them.
  { title: '已生成', field: 'order1', code: '', icon: 'document-text-outline' },
  { title: '已支付', field: 'order2', code: '1', icon: 'card-outline' },
  { title: '已完成', field: 'order3', code: '2', icon: 'checkmark-circle-outline' },
];

/**
 * Each key selects an entry of `handlers` in `MeSub`. Look there for the target, since titles and
 * routes differ: 个人信息 opens 隐私设置, and 隐私设置 opens 隐私协议.
 */
type MenuKey =
  | 'handleHistoryOrder'
  | 'handleInvoice'
  | 'handleNotice'
  | 'handlePrivacy'
  | 'handleArgement'
  | 'handleHowtoUse'
  | 'handleDestroy'
  | 'handleLogout';

export const meMenuItems: readonly { title: string; handler: MenuKey; icon: IconName }[] = [
  { title: '历史订单', handler: 'handleHistoryOrder', icon: 'time-outline' },
  { title: '开发票', handler: 'handleInvoice', icon: 'receipt-outline' },
  { title: '通知公告', handler: 'handleNotice', icon: 'megaphone-outline' },
  { title: '个人信息', handler: 'handlePrivacy', icon: 'person-outline' },
  { title: '隐私设置', handler: 'handleArgement', icon: 'shield-checkmark-outline' },
  { title: '使用指南', handler: 'handleHowtoUse', icon: 'book-outline' },
  { title: '注销帐号', handler: 'handleDestroy', icon: 'trash-outline' },
  { title: '退出登录', handler: 'handleLogout', icon: 'log-out-outline' },
];

/** The badge text of a count: none at 0, capped at 99. */
export function badgeText(count: number | undefined): string | null {
  // Covers undefined as well as 0, so an unknown count looks the same as none. Beyond that, 98
  // stays "98" while 99 and 150 both give "99".
  if (!count) return null;
  return count >= 99 ? '99' : String(count);
}

/**
 * Deleting the account runs through several steps here: the notice dialog, the identity sheet, a
 * code request that starts the countdown, the check of the code, a last confirmation, the deletion
 * and finally the sign-out. The dialogs only report presses; the state and the order of the steps
 * are kept in this component.
 */
export function MeSub() {
  const navigation = useNavigation<MeNavigation>();
  const { logout } = useAuth();
  const confirmSignOut = useSignOutConfirm();
  const { avatar, nickName, phone } = useCachedProfile('MeSub', { refresh: true });
  const [counts, setCounts] = useState<OrderCounts>({});
  // Serves two purposes: it locks the code button, and it is the time in which `verifyCode`
  // accepts a submission.
  const [countdown, setCountdown] = useState(0);
  const [code, setCode] = useState('');
  const [noticeOpen, setNoticeOpen] = useState(false);
  const [identityOpen, setIdentityOpen] = useState(false);
  // The drawn counterpart of the two refs below. It changes only with a render, so it can't stop a
  // fast second tap by itself.
  const [busy, setBusy] = useState(false);
  // Refs, not state: a second tap in the same frame must already see the first.
  const verifying = useRef(false);
  const deleting = useRef(false);

  // A good answer replaces all three counts, so a field missing from it clears its badge. The
  // empty dependency list keeps the function the same between renders; otherwise the focus effect
  // would run again after each one and request the report without end.
  const getCount = useCallback(async () => {
    try {
      const report = await fetchUserReport();
      setCounts({ order1: report.order1, order2: report.order2, order3: report.order3 });
    } catch {
      // apiClient has logged it; the counts keep their values.
    }
  }, []);

  // Runs on every return to the page, not just on mounting, so the badges follow changes made on
  // other pages.
  useFocusEffect(
    useCallback(() => {
      void getCount();
    }, [getCount]),
  );

  // Each tick changes `countdown`, which runs the effect again and sets the next one-second timer:
  // 60, 59 and so on down to 0, where it stops. The cleanup drops the pending timer on unmount.
  useEffect(() => {
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((value) => Math.max(0, value - 1)), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  // The status is stored before navigating so that the order list can find it on opening. A failed
  // write is only logged, and the list opens all the same.
  const selectOrder = async (status: string) => {
    await orderHandoffs.orderStatus
      .put(status)
      .catch((err) => logger.warn('MeSub - 写入orderStatus失败:', err));
    navigation.navigate('订单管理', tabScreen('OrderManageSub'));
  };

  const handleGetCode = async () => {
    // A number that isn't known yet is turned away like a malformed one, before the countdown
    // starts.
    if (phone === null || !PHONE_PATTERN.test(phone)) {
      showAlert('请输入正确的手机号');
      return;
    }
    // Set before the request goes out, so the button is already locked while the answer is
    // pending.
    setCountdown(60);
    try {
      await sendDeletionCode(phone);
      showAlert('成功', '验证码已发送,请尽快验证,时限为60秒');
    } catch (err) {
      // Only a refusal is shown; other failures apiClient has logged, and the countdown runs out by itself.
      if (isRefusal(err)) showAlert('失败', err.message);
    }
  };

  // Reached only from the confirmation after a verified code. The ref blocks a second run, and
  // `finally` releases it after success and failure alike.
  const delectUser = async () => {
    if (deleting.current) return;
    deleting.current = true;
    setBusy(true);
    try {
      const userId = (await store.get('userId')) ?? '';
      await deleteAccount(userId);
      // The account is gone server-side: sign-out must complete whatever the chat answers.
      showAlert('成功', '您已成功注销账户，期待我们的下一次合作!', [
        { text: '好', onPress: () => void logout().catch((err) => logger.error('MeSub - 登出失败:', err)) },
      ]);
    } catch (err) {
      // A refusal brings up a fixed text, not the server's message; other failures go to the log
      // only.
      if (isRefusal(err)) showAlert('失败', '未能注销成功,请检查网络环境!');
      else logger.warn('MeSub - 注销请求失败:', err);
    } finally {
      deleting.current = false;
      setBusy(false);
    }
  };

  const verifyCode = async () => {
    // Checks both refs, so no new verification starts while another one or a deletion is running.
    if (verifying.current || deleting.current) return;
    // With the window over, or no code ever requested, nothing is sent and the typed code is
    // dropped.
    if (countdown <= 0) {
      showAlert('验证失败', '请申请验证码并在60秒内完成验证');
      setCode('');
      return;
    }
    verifying.current = true;
    setBusy(true);
    try {
      await verifyDeletionCode(phone ?? '', code);
      // A correct code deletes nothing yet; the choice in this alert decides.
      showAlert('成功', '验证成功,是否立刻帮您注销账户', [
        {
          text: '再想想',
          style: 'cancel',
          onPress: () => {
            setCode('');
            setIdentityOpen(false);
          },
        },
        {
          text: '确定注销',
          style: 'destructive',
          // The sheet closes first, then the deletion takes its own lock; the one for verifying
          // has normally been released by then, as `finally` doesn't wait for the alert.
          onPress: () => {
            setIdentityOpen(false);
            void delectUser();
          },
        },
      ]);
    } catch (err) {
      if (isRefusal(err)) showAlert('失败', '请检查网络环境并重新尝试');
      else logger.warn('MeSub - 验证请求失败:', err);
    } finally {
      verifying.current = false;
      setBusy(false);
    }
  };

  // The `Record` type demands an entry for each `MenuKey`, so a new key without a handler fails to
  // compile.
  const handlers: Record<MenuKey, () => void> = {
    handleHistoryOrder: () => navigation.navigate('订单管理', tabScreen('OrderManageSub')),
    handleInvoice: () => showAlert('暂未开放'),
    handleNotice: () => navigation.navigate('系统通告'),
    handlePrivacy: () => navigation.navigate('隐私设置'),
    handleArgement: () => navigation.navigate('隐私协议'),
    handleHowtoUse: () => showAlert('还未统计好'),
    handleDestroy: () => setNoticeOpen(true),
    handleLogout: confirmSignOut,
  };

  const masked = maskPhone(phone);

  return (
    <MePage
      avatar={avatar}
      nickName={nickName}
      badge={masked}
      look="client"
      menu={meMenuItems.map((item) => ({ ...item, onPress: handlers[item.handler] }))}
      overlays={
        <>
          <NoticeDialog
            visible={noticeOpen}
            onCancel={() => setNoticeOpen(false)}
            onAgreement={() => {
              // The dialog's layer covers the whole screen and would stay over the agreement page
              // if it weren't closed here.
              setNoticeOpen(false);
              navigation.navigate('隐私协议');
            }}
            onConfirm={() => {
              // React applies both updates in one render, so the sheet replaces the notice without
              // a gap.
              setNoticeOpen(false);
              setIdentityOpen(true);
            }}
          />
          <IdentityDialog
            visible={identityOpen}
            maskedPhone={masked}
            code={code}
            countdown={countdown}
            busy={busy}
            onCodeChange={setCode}
            onGetCode={() => void handleGetCode()}
            onSubmit={() => void verifyCode()}
            onClose={() => {
              // The cross also clears the typed code. The countdown runs on, so reopening the
              // sheet doesn't allow an earlier new request.
              setIdentityOpen(false);
              setCode('');
            }}
            // The system back closes it too, but the code text stays.
            onBack={() => setIdentityOpen(false)}
          />
        </>
      }
    >
      <Card style={styles.card}>
        <Text style={styles.cardTitle}>我的订单</Text>
        <View style={styles.countRow}>
          {orderCountItems.map((item) => {
            const badge = badgeText(counts[item.field]);
            return (
              <Pressable
                key={item.title}
                accessibilityRole="button"
                style={styles.countItem}
                onPress={() => void selectOrder(item.code)}
              >
                <View>
                  <Icon name={item.icon} size={scale(30)} color="brand" />
                  {badge ? (
                    <View style={styles.badge}>
                      <Text style={styles.badgeText}>{badge}</Text>
                    </View>
                  ) : null}
                </View>
                <Text style={styles.countTitle}>{item.title}</Text>
              </Pressable>
            );
          })}
        </View>
      </Card>
    </MePage>
  );
}

/**
 * The badge is placed against the view around the icon and juts out at its upper right. Its
 * minimum width equals its height of 18 and the radius is half of that, so one digit sits in a
 * circle and wider text stretches it sideways.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: scale(8) },
  cardTitle: {
    fontSize: 16,
    fontWeight: '600',
    color: palette.text,
    paddingHorizontal: scale(16),
    paddingTop: scale(6),
  },
  countRow: { flexDirection: 'row', paddingVertical: scale(12) },
  countItem: { flex: 1, alignItems: 'center' },
  countTitle: { marginTop: scale(6), fontSize: 13, color: palette.textSecondary },
  badge: {
    position: 'absolute',
    top: -scale(6),
    right: -scale(10),
    minWidth: scale(18),
    height: scale(18),
    borderRadius: scale(9),
    paddingHorizontal: scale(4),
    backgroundColor: palette.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, color: palette.white, fontWeight: '600' },
});
