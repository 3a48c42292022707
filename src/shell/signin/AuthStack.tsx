// All a signed-out user sees: the sign-in screen, the two legal pages and the password reset.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { Agreement } from '../pages/Agreement';
import { SafetyNotice } from '../pages/SafetyNotice';
import { Forget } from './Forget';
import { LoginScreen } from './LoginScreen';
import type { AuthStackParamList } from './routes';

export type { AuthStackParamList } from './routes';

/**
 * Typed by the param list, so a screen name missing from it does not compile.
 */
const Stack = createNativeStackNavigator<AuthStackParamList>();

/**
 * The route names are what the sign-in pages navigate by. "隐私政策" opens Agreement, whose title row
 * reads "隐私协议". Only iOS fades, so the 200 ms duration has no effect where the animation is
 * 'none'.
 */
export function AuthStack() {
  return (
    <Stack.Navigator
      initialRouteName="LoginScreen"
      screenOptions={{
        headerShown: false,
        animation: Platform.OS === 'ios' ? 'fade' : 'none',
        animationDuration: 200,
      }}
    >
      <Stack.Screen name="LoginScreen" component={LoginScreen} />
      <Stack.Screen name="安全须知" component={SafetyNotice} />
      <Stack.Screen name="隐私政策" component={Agreement} />
      <Stack.Screen name="修改密码" component={Forget} />
    </Stack.Navigator>
  );
}
