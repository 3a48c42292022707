// The app's navigation: the role's workspace when signed in, and on native the signed-out pages
// too. On web it loads with the workspaces' shared chunk, off the sign-in screen's path.
import { NavigationContainer, NavigationContext } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { APP_NAME } from '@/config/settings';
import { followNavigatorScreens } from '@/platform/layers/screenFocus';
import { useAuth, ROLE } from '@/shell/session/context';
import { AuthStack } from '@/shell/signin/AuthStack';

import type { ComponentType } from 'react';

followNavigatorScreens(NavigationContext);

export type RootStackParamList = {
  Auth: undefined;
  用户: undefined;
  客服: undefined;
  专家: undefined;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Each role's workspace (a chunk of its own on web, see ./workspaces). */
export interface Workspaces {
  client: ComponentType;
  customerService: ComponentType;
  expert: ComponentType;
}

export function RootNavigator({ workspaces }: { workspaces: Workspaces }) {
  const { isLogin, role } = useAuth().authState;
  return (
    <NavigationContainer documentTitle={{ formatter: () => APP_NAME }}>
      <Stack.Navigator
        screenOptions={{
          headerShown: false,
          animation: Platform.OS === 'android' ? 'none' : 'fade',
          animationDuration: 2000,
        }}
      >
        {!isLogin && <Stack.Screen name="Auth" component={AuthStack} />}
        {isLogin && role === ROLE.client && <Stack.Screen name="用户" component={workspaces.client} />}
        {isLogin && role === ROLE.customerService && (
          <Stack.Screen name="客服" component={workspaces.customerService} />
        )}
        {isLogin && role === ROLE.expert && <Stack.Screen name="专家" component={workspaces.expert} />}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
