// The password page of the sign-in screen, with the consent dialog that opens on a first run.
import { useCallback, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { showAlert } from '@/platform/alerts';
import { logger } from '@/platform/logger';

import { useAuth } from '@/shell/session/context';
import { readFlag, writeFlag } from '../storage';
import { ConsentBlock } from './Consent';
import { PasswordInput } from './fields';
import { leaveApp } from './leaveApp';
import { useAuthFocusEffect, useAuthNavigation } from './navigation';
import { runSignIn } from './sequence';
import { ClearIcon, EyeIcon } from './icons';
import { formStyles } from './shared';
import { palette } from '@/shell/ui/theme';
import { MIN_TOUCH, touchArea } from '@/shell/ui/touchArea';
import { InAppLink } from '@/shell/ui/InAppLink';

/**
 * Collects an account and password, and signs in once the consent box is ticked. Each time the
 * screen gains focus, an effect looks for a stored consent and opens the dialog if there is none.
 * Agreeing stores the flag through ConsentBlock's callback, while cancelling may leave the app.
 * Submitting runs inside the runExclusive passed by the parent, checks the fields in order and
 * then hands the credentials and the session's login to runSignIn.
 */
const CLEAR_ICON = 18;
const EYE_ICON = 20;
/**
 * The gap is split evenly between the clear and eye icons: 12 / 2 gives each 6 of extra touch
 * room, so their areas meet without overlapping.
 */
const EYE_GAP = 12;

/**
 * The parent supplies runExclusive because the other tab's form shares it. A guard created here
 * would not stop a sign-in started from that tab.
 */
export function FirstRoute({ runExclusive }: { runExclusive: (task: () => Promise<unknown>) => void }) {
  const navigation = useAuthNavigation();
  const { login } = useAuth();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [visible, setVisible] = useState(false);
  // Starts unticked on each mount, even when a consent is already stored: the stored flag decides
  // whether the dialog opens by itself and does not tick the box.
  const [ticked, setTicked] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Lets cancel tell the two cases apart. While a stored answer is found this stays false, and
  // cancelling a dialog opened from the box merely closes it.
  const [firstRun, setFirstRun] = useState(false);

  // Every time the screen shows: no stored consent means the dialog opens by itself.
  useAuthFocusEffect(
    useCallback(() => {
      // The read may finish after the screen has lost focus. The cleanup clears this variable, so
      // a late answer cannot open the dialog over another page.
      let active = true;
      readFlag('isArgee')
        .then((value) => {
          // Compares with null, not with falsy, so any stored value counts as an answer and keeps
          // the dialog shut.
          if (!active || value !== null) return;
          setDialogOpen(true);
          setFirstRun(true);
        })
        .catch((err) => logger.warn('LoginScreen - 读取isArgee失败:', err));
      return () => {
        active = false;
      };
    }, []),
  );

  const agree = () => {
    // The write is not awaited, so the box ticks at once. If it fails, the tick still holds on
    // this screen, but with nothing stored the dialog opens again at the next focus.
    writeFlag('isArgee', true).catch((err) => logger.warn('LoginScreen - 保存isArgee失败:', err));
  };

  const cancel = () => {
    if (firstRun) leaveApp();
  };

  const loginB = () =>
    runExclusive(async () => {
      // The checks stop at the first problem, so one tap raises one alert: consent first, then
      // account, then password. Only an empty string is refused here; spaces are neither trimmed
      // nor rejected.
      if (!ticked) return showAlert('请先同意用户协议');
      if (account === '') return showAlert('手机号为空');
      if (password === '') return showAlert('请输入密码');
      Keyboard.dismiss();
      // Awaited so that the exclusive task lasts as long as the sign-in does. Without the await
      // the task would end at once and a second tap could start another.
      await runSignIn({ kind: 'password', username: account, password }, login);
    });

  return (
    <View style={formStyles.page}>
      <View style={formStyles.field}>
        <TextInput
          style={formStyles.input}
          placeholder="输入帐号"
          placeholderTextColor={palette.disabled}
          value={account}
          onChangeText={setAccount}
          maxLength={16}
          autoCapitalize="none"
          autoCorrect={false}
        />
      </View>
      <View style={formStyles.field}>
        <PasswordInput
          style={formStyles.input}
          placeholder="输入密码"
          value={password}
          onChangeText={setPassword}
          hidden={!visible}
        />
        {password !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="清除密码"
            onPress={() => setPassword('')}
            style={styles.clear}
          >
            <ClearIcon size={CLEAR_ICON} color={palette.disabled} crossColor={palette.white} />
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={visible ? '隐藏密码' : '显示密码'}
          onPress={() => setVisible((v) => !v)}
          style={styles.eye}
        >
          <EyeIcon size={EYE_ICON} color={palette.textMuted} struck={!visible} />
        </Pressable>
      </View>
      <InAppLink onPress={() => navigation.navigate('修改密码')} style={styles.forgot}>
        <Text style={styles.forgotText}>忘记密码?</Text>
      </InAppLink>
      <Pressable accessibilityRole="button" onPress={loginB} style={formStyles.submit}>
        <Text style={formStyles.submitText}>立即登录</Text>
      </Pressable>
      <ConsentBlock
        ticked={ticked}
        setTicked={setTicked}
        dialogOpen={dialogOpen}
        setDialogOpen={setDialogOpen}
        onAgree={agree}
        onCancel={cancel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The two icons stand 12 apart: each grows at most halfway towards the other.
  clear: touchArea(CLEAR_ICON, CLEAR_ICON, { room: { right: EYE_GAP / 2 } }),
  eye: touchArea(EYE_ICON, EYE_ICON, { margin: { left: EYE_GAP }, room: { left: EYE_GAP / 2 } }),
  forgot: { alignSelf: 'flex-end', ...touchArea(MIN_TOUCH, 13, { padding: { top: 4, bottom: 4 } }) },
  forgotText: { fontSize: 13, color: palette.textSecondary },
});
