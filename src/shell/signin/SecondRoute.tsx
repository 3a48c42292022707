// The SMS-code page of the sign-in screen.
import { useRef, useState } from 'react';
import { Keyboard, Pressable, Text, View } from 'react-native';

import { showAlert } from '@/platform/alerts';

import { useAuth } from '@/shell/session/context';
import { succeeded } from '@/platform/http';
import { CODE_SEND_FAILED_TEXT, sendSignInCode } from './api';
import { CodeButton } from './CodeButton';
import { ConsentBlock } from './Consent';
import { CodeInput, PhoneInput } from './fields';
import { BAD_PHONE_TEXT, isPhone } from './phone';
import { runSignIn } from './sequence';
import { formStyles } from './shared';
import { useCountdown } from './useCountdown';

/**
 * The parent supplies runExclusive, and only the sign-in goes through it; the code request has its
 * own guard. Phone, code and tick live in this component's state, so they last as long as it stays
 * mounted.
 */
export function SecondRoute({ runExclusive }: { runExclusive: (task: () => Promise<unknown>) => void }) {
  const { login } = useAuth();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [ticked, setTicked] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [seconds, startCountdown] = useCountdown();
  // The countdown state lags a fast second tap; this does not.
  const codeRequested = useRef(0);

  // Both refusals come before the time stamp, so a bad phone or a missing tick does not use up the
  // minute.
  const handleGetCode = async () => {
    if (!isPhone(phone)) return showAlert(BAD_PHONE_TEXT);
    if (!ticked) return showAlert('授权', '请同意阅读并同意安全须知');
    // The ref starts at 0, so the first request passes. A tap 59,999 ms after the last request is
    // dropped without an alert; one at 60,000 ms goes through.
    if (Date.now() - codeRequested.current < 60_000) return;
    // Stamped before the await, so a second tap made while the request is still out already finds
    // it.
    codeRequested.current = Date.now();
    startCountdown(60);
    // The countdown runs on whatever the outcome: no new code within the minute.
    if (await succeeded(sendSignInCode(phone))) showAlert('成功', '验证码已成功发送,请留意短信通知!');
    else showAlert(CODE_SEND_FAILED_TEXT);
  };

  const logIn = () =>
    runExclusive(async () => {
      // Consent is checked first here, while the code request checks the phone first; with both
      // wrong, the two buttons show different alerts.
      if (!ticked) return showAlert('请同意阅读并同意用户协议');
      Keyboard.dismiss();
      if (!isPhone(phone)) return showAlert(BAD_PHONE_TEXT);
      // Only an empty code is refused on the device; whether a typed one is right is left to the
      // sign-in request.
      if (code === '') return showAlert('验证码不能为空喔！');
      await runSignIn({ kind: 'sms', phone, code }, login);
    });

  return (
    <View style={formStyles.page}>
      <View style={formStyles.field}>
        <PhoneInput style={formStyles.input} value={phone} onChangeText={setPhone} />
      </View>
      <View style={formStyles.field}>
        <CodeInput style={formStyles.input} value={code} onChangeText={setCode} />
        <CodeButton seconds={seconds} onPress={handleGetCode} />
      </View>
      <Pressable accessibilityRole="button" onPress={logIn} style={formStyles.submit}>
        <Text style={formStyles.submitText}>立即登录</Text>
      </Pressable>
      <ConsentBlock
        ticked={ticked}
        setTicked={setTicked}
        dialogOpen={dialogOpen}
        setDialogOpen={setDialogOpen}
      />
    </View>
  );
}
