import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { CustomerServiceTabsStack } from '@/customer_service/CustomerServiceTabsStack';
import { ProfessionalStack } from '@/professional/ProfessionalStack';
import { SubscriberTabStack } from '@/subscriber/SubscriberTabStack';

import { useAuth, ROLE } from '@/shell/session/context';
import { AuthStack } from '@/shell/signin/AuthStack';

export type RootStackParamList = {
  Auth: undefined;
  用户: undefined;
  客服: undefined;
  专家: undefined;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootStack() {
  const { authState } = useAuth();
  if (authState.isLoading) {
    return (
      <View style={styles.spinner} testID="root-spinner">
        <ActivityIndicator size="large" accessibilityLabel="加载中" />
      </View>
    );
  }
  const { isLogin, role } = authState;
  return (
    <Stack.Navigator
      screenOptions={{
        headerShown: false,
        animation: Platform.OS === 'android' ? 'none' : 'fade',
        animationDuration: 2000,
      }}
    >
      {!isLogin && <Stack.Screen name="Auth" component={AuthStack} />}
      {isLogin && role === ROLE.client && <Stack.Screen name="用户" component={SubscriberTabStack} />}
      {isLogin && role === ROLE.customerService && (
        <Stack.Screen name="客服" component={CustomerServiceTabsStack} />
      )}
      {isLogin && role === ROLE.expert && <Stack.Screen name="专家" component={ProfessionalStack} />}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
