// The password reset: prove the phone with an SMS code, then type the new password twice.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/platform/alerts';
import { logger } from '@/platform/logger';
import { isRefusal } from '@/platform/http';
import { loadEncryption } from '@/shell/crypto/lazy';

import { failureText, passesDataTrue } from '../apiClient';
import { scale } from '../ui/scale';
import { settings } from '@/config/settings';
import { TitleBar } from '../ui/TitleBar';
import { resetPassword, sendResetCode, verifyResetCode } from './api';
import { CodeButton } from './CodeButton';
import { DismissKeyboard } from '../ui/DismissKeyboard';
import { CodeInput, PasswordInput, PhoneInput } from './fields';
import { checkPasswordStrength, type StrengthLevel } from './passwordStrength';
import { PasswordStrengthIndicator } from './PasswordStrengthIndicator';
import { BAD_PHONE_TEXT, isPhone } from './phone';
import { useAuthNavigation } from './navigation';
import { useCountdown } from './useCountdown';
import { useSingleFlight } from '../useSingleFlight';
import { palette } from '@/shell/ui/theme';

/**
 * Resets a password in two steps on one page: a phone number proved by an SMS code, then a new
 * password typed twice. All fields live in Forget, not in the step views, so phone and code
 * survive the change of step and are sent again with the final request. The countdown both blocks
 * a new code request and limits how long a code may be verified. Each of the three server actions
 * runs in its own single flight and reports its result through an alert, and a finished reset
 * leads to a fresh sign-in page.
 */
const CODE_FAILED_TEXT = '获取验证码失败,请检查网络环境并稍后再试！';
const PASSWORD_PLACEHOLDER = '6-20位字符(数字,字母特殊符号)，区分大小写';

/** The false forms of `data` that mean the code was not sent. */
const isFalseData = (data: unknown) => data === false || data === 0 || data === '0' || data === '';

/** The first failing check of the reset form, or null. */
export function resetFormProblem(form: {
  phone: string;
  code: string;
  password: string;
  confirmation: string;
}): string | null {
  // The order decides which message appears: an empty form reports the phone alone. The code is
  // checked only for being present, since verifyCode has already put it to the server.
  if (form.phone === '') return '请输入您要重置密码的手机号';
  if (form.code === '') return '验证码不能为空';
  if (form.password === '') return '新密码不能为空';
  // Length comes before strength, so a five-character text such as ab12c is told to be longer and
  // its strength is not looked at.
  if (form.password.length < 6) return '密码为6-20位字符(数字,字母特殊符号)，区分大小写,请补充';
  // Level 0 is the one strength that blocks the reset; higher levels pass and just change the
  // indicator.
  if (checkPasswordStrength(form.password) === 0) return '纯数字密码强度太多';
  // Comes last, when the password is known to be filled in, so an empty confirmation is also
  // reported here as a mismatch.
  if (form.confirmation !== form.password) return '两次密码不相同';
  return null;
}

export function Forget() {
  const navigation = useAuthNavigation();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Zero means that no code is pending: CodeButton accepts a press and verifyCode refuses to run.
  // Any other value means the reverse.
  const [seconds, startCountdown, stopCountdown] = useCountdown();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [level, setLevel] = useState<StrengthLevel>(0);
  const [step, setStep] = useState<'code' | 'password'>('code');
  // Each button runs once at a time; a finished reset takes no second tap.
  const runCodeRequest = useSingleFlight();
  // Separate guards keep the actions independent: a code request still waiting for its answer does
  // not swallow a tap on the verify button.
  const runVerify = useSingleFlight();
  const runReset = useSingleFlight();
  // A ref rather than state, because the next tap has to see the new value at once, without
  // waiting for a render.
  const resetDone = useRef(false);

  const handleGetCode = () =>
    runCodeRequest(async () => {
      if (!isPhone(phone)) return showAlert(BAD_PHONE_TEXT);
      // Starts before the request, so the button is already blocked while the answer is on its
      // way. The 60 seconds therefore include the time the request takes, and both failure paths
      // have to stop the countdown.
      startCountdown(60);
      let res;
      try {
        res = await sendResetCode(phone);
      } catch (err) {
        // The request itself failed, so the button is released before the alert. Otherwise the
        // user would wait out the minute for a code that was not sent.
        stopCountdown();
        return showAlert('失败', failureText(err, CODE_FAILED_TEXT));
      }
      if (passesDataTrue(res)) return showAlert('成功', '验证码已发送,请尽快验证,时限为60秒');
      // No code is coming: let the user ask again at once.
      stopCountdown();
      // The message is used only if it is a string, so a missing or odd value becomes empty and
      // falls back to the fixed text below.
      const msg = typeof res?.msg === 'string' ? res.msg : '';
      // A false form of data hides the server's message: data false with msg "busy" shows the
      // fixed text, while data null with the same msg shows "busy".
      showAlert('失败', isFalseData(res?.data) || msg === '' ? CODE_FAILED_TEXT : msg);
    });

  const verifyCode = () =>
    runVerify(async () => {
      // Covers both a code never requested and one whose time ran out. The typed code is cleared
      // because a new one has to be requested, and no request is made.
      if (seconds === 0) {
        setCode('');
        return showAlert('验证失败', '请申请验证码并在60秒内完成验证');
      }
      try {
        // Failure has to arrive as an exception here: the result is not inspected, and whatever
        // resolves moves the form on to the password step.
        await verifyResetCode(phone, code);
        showAlert('成功', '验证码验证成功，请输入您的新密码并点击重置密码完成修改。');
        setStep('password');
      } catch (err) {
        // A refusal by the server is an expected answer, such as a wrong code, and is only shown.
        // Other errors are logged as well.
        if (!isRefusal(err)) logger.warn('验证码验证失败:', err);
        showAlert('失败', failureText(err));
      }
    });

  const onPasswordChange = (text: string) => {
    setPassword(text);
    // Works from the new text, because the password variable in this closure still holds the value
    // from before the keystroke.
    setLevel(checkPasswordStrength(text));
  };

  // Going back starts over: the phone and code are emptied too, so the new password cannot be sent
  // without filling them in again. The countdown is left alone, so another code can be requested
  // only once it reaches zero.
  const back = () => {
    setCode('');
    setPhone('');
    setPassword('');
    setConfirmation('');
    setLevel(0);
    setStep('code');
  };

  const verify = () =>
    runReset(async () => {
      // The single flight ends with the task, perhaps while the success alert is still open. This
      // check turns away the taps that come after that.
      if (resetDone.current) return;
      const problem = resetFormProblem({ phone, code, password, confirmation });
      if (problem) return showAlert('验证失败', problem);
      let encryption;
      try {
        // The encryption code is loaded when it is first needed. If loading fails, the handler
        // stops here: nothing has been sent, the fields keep their text and the user can tap
        // again.
        ({ encryption } = await loadEncryption());
      } catch (err) {
        logger.error('Forget - 加密模块加载失败:', err);
        return showAlert('重置失败', '网络异常，请稍后重试');
      }
      // The two values are equal by now, as resetFormProblem has compared them, yet the request
      // takes both fields, so each is encrypted for itself.
      const pw1 = encryption(password, settings.VITE_PWD_ENC_KEY);
      const pw2 = encryption(confirmation, settings.VITE_PWD_ENC_KEY);
      let res;
      try {
        res = await resetPassword({ phone, code, pw1, pw2 });
      } catch (err) {
        return showAlert('重置失败', failureText(err));
      }
      // A request that resolves is not yet a success; the body has to pass as well. A non-empty
      // msg string is shown as it is, anything else becomes 请求失败.
      if (!passesDataTrue(res)) {
        return showAlert('重置失败', typeof res?.msg === 'string' && res.msg ? res.msg : '请求失败');
      }
      // Set before the alert opens and never cleared, so this mounted form can complete one reset.
      // Failed attempts return earlier and leave it false, which keeps the button usable.
      resetDone.current = true;
      showAlert('重置成功', '密码已重置成功，请妥善保管！', [
        { text: '好的', onPress: () => navigation.reset('LoginScreen') },
      ]);
    });

  // The step picks which half is mounted. The notes under the password fields stay away while
  // their field is empty, so nothing is flagged before the user has typed.
  return (
    <DismissKeyboard>
      <View style={styles.page}>
        <TitleBar titleName="重置密码" onBack={navigation.goBack} />
        {step === 'code' ? (
          <View style={styles.body}>
            <Text style={styles.heading}>请输入要重置密码的帐号</Text>
            <Label text="手机号" required />
            <View style={styles.field}>
              <PhoneInput style={styles.input} value={phone} onChangeText={setPhone} />
            </View>
            <Label text="验证码" required />
            <View style={styles.field}>
              <CodeInput style={styles.input} value={code} onChangeText={setCode} />
              <CodeButton seconds={seconds} onPress={handleGetCode} />
            </View>
            <Pressable accessibilityRole="button" onPress={verifyCode} style={styles.primary}>
              <Text style={styles.primaryText}>验证</Text>
            </Pressable>
          </View>
        ) : (
          <View style={styles.body}>
            <View style={styles.labelRow}>
              <Label text="新密码" />
              {password.length >= 6 ? <PasswordStrengthIndicator level={level} /> : null}
            </View>
            <View style={styles.field}>
              <PasswordInput
                style={styles.input}
                placeholder={PASSWORD_PLACEHOLDER}
                value={password}
                onChangeText={onPasswordChange}
              />
            </View>
            {password !== '' && password.length < 6 ? (
              <Text style={styles.note}>密码长度不能小于6位</Text>
            ) : null}
            <Label text="验证新密码" />
            <View style={styles.field}>
              <PasswordInput
                style={styles.input}
                placeholder={PASSWORD_PLACEHOLDER}
                value={confirmation}
                onChangeText={setConfirmation}
              />
            </View>
            {confirmation !== '' && confirmation !== password ? (
              <Text style={styles.note}>两次密码输入不一致</Text>
            ) : null}
            <View style={styles.buttons}>
              <Pressable accessibilityRole="button" onPress={back} style={[styles.half, styles.secondary]}>
                <Text style={styles.secondaryText}>上一步</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={verify}
                style={[styles.half, styles.primaryHalf]}
              >
                <Text style={styles.primaryText}>重置密码</Text>
              </Pressable>
            </View>
          </View>
        )}
      </View>
    </DismissKeyboard>
  );
}

/**
 * The star is just a visual mark; the required checks themselves are in resetFormProblem.
 */
function Label({ text, required }: { text: string; required?: boolean }) {
  return (
    <Text style={styles.label}>
      {required ? <Text style={styles.star}>* </Text> : null}
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1, paddingHorizontal: scale(16), paddingTop: scale(16) },
  heading: { fontSize: 18, fontWeight: '600', color: palette.text, marginBottom: scale(16) },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 14, color: palette.text, marginTop: scale(12), marginBottom: scale(6) },
  star: { color: palette.danger },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: scale(44),
    borderRadius: 4,
    backgroundColor: palette.surface,
    paddingHorizontal: 12,
  },
  input: { flex: 1, fontSize: 14, color: palette.text, height: '100%' },
  note: { fontSize: 12, color: palette.danger, marginTop: 4 },
  primary: {
    height: scale(44),
    borderRadius: 4,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: scale(32),
  },
  primaryText: { color: palette.white, fontSize: 16 },
  buttons: { flexDirection: 'row', marginTop: scale(32), gap: scale(12) },
  half: { flex: 1, height: scale(44), borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  primaryHalf: { backgroundColor: palette.brand },
  secondary: { backgroundColor: palette.fill },
  secondaryText: { color: palette.textSecondary, fontSize: 16 },
});
