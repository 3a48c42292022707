// All a signed-out user sees: the sign-in screen, the two legal pages and the password reset, as a
// React Navigation stack (native; the web draws them through ./AuthPages).
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { AUTH_PAGES } from './pages';
import type { AuthStackParamList } from './routes';
import { withAuthScreen } from './withAuthScreen';

export type { AuthStackParamList } from './routes';

/**
 * Typed by the param list, so a screen name missing from it does not compile.
 */
const Stack = createNativeStackNavigator<AuthStackParamList>();

const SCREENS = Object.entries(AUTH_PAGES).map(([name, Page]) => ({
  name: name as keyof AuthStackParamList,
  component: withAuthScreen(Page),
}));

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
      {SCREENS.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
