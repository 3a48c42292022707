/*
 * Types the sign-in stack's navigation: four screens, none of which takes route parameters.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

export type AuthStackParamList = {
  LoginScreen: undefined;
  安全须知: undefined;
  隐私政策: undefined;
  修改密码: undefined;
};

export type AuthNavigation = NativeStackNavigationProp<AuthStackParamList>;
