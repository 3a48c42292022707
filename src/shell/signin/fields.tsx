// The sign-in forms' text boxes: each kind of entry keeps one keyboard and one length limit.
import type { StyleProp, TextStyle } from 'react-native';
import { TextInput } from 'react-native';
import { palette } from '@/shell/ui/theme';

const PLACEHOLDER_COLOR = palette.disabled;

interface BoxProps {
  style: StyleProp<TextStyle>;
  value: string;
  onChangeText: (text: string) => void;
}

export function PhoneInput(props: BoxProps) {
  return (
    <TextInput
      {...props}
      placeholder="请输入手机号"
      placeholderTextColor={PLACEHOLDER_COLOR}
      keyboardType="phone-pad"
      maxLength={11}
    />
  );
}

export function CodeInput(props: BoxProps) {
  return (
    <TextInput
      {...props}
      placeholder="请输入验证码"
      placeholderTextColor={PLACEHOLDER_COLOR}
      keyboardType="number-pad"
      maxLength={4}
    />
  );
}

/** Hidden unless `hidden` is false; no capitals or corrections slipped into a password. */
export function PasswordInput({
  hidden = true,
  ...props
}: BoxProps & { placeholder: string; hidden?: boolean }) {
  return (
    <TextInput
      {...props}
      placeholderTextColor={PLACEHOLDER_COLOR}
      secureTextEntry={hidden}
      maxLength={20}
      autoCapitalize="none"
      autoCorrect={false}
    />
  );
}
