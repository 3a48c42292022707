// The business stack inside a small customer-service tab frame, against the in-process stand-in.
// The other tabs are probes that show their page and, for the chat tab, the "talkId" it was given.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useFocusEffect, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import { Text } from 'react-native';

import type { CustomerServiceBusinessStackParamList } from '@/customer_service/routes';
import { AlertHost } from '@/platform/alerts';
import { storedText } from '@/testing/storedText';

import { ServiceCus } from '../ServiceCus';
import { WorkDetail } from '../WorkDetail';

/**
 * Reads the key on every focus and not just on mount, because a tab stays mounted after its first
 * visit and "talkId" may have changed since. A missing key shows as 无, while a stored "" shows
 * nothing after the colon, so a test can tell the two apart.
 */
function ChatProbe() {
  const route = useRoute();
  const [talkId, setTalkId] = useState<string | null>(null);
  // useFocusEffect runs again whenever its callback changes; the empty dependency list keeps it to
  // one read per focus.
  useFocusEffect(
    useCallback(() => {
      void storedText.get('talkId').then(setTalkId);
    }, []),
  );
  return <Text>{`页面:${route.name} talkId:${talkId ?? '无'}`}</Text>;
}

const HomeProbe = () => <Text>页面:首页</Text>;

const Business = createNativeStackNavigator<CustomerServiceBusinessStackParamList>();
const Chat = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const options = { headerShown: false, animation: 'none' } as const;

/**
 * The tab navigator is given BusinessStack as a component, with no props of ours, so the start
 * page reaches it through this variable.
 */
let businessInitial: keyof CustomerServiceBusinessStackParamList = '业务';

function BusinessStack() {
  return (
    <Business.Navigator screenOptions={options} initialRouteName={businessInitial}>
      <Business.Screen name="业务" component={ServiceCus} />
      <Business.Screen name="工单详情" component={WorkDetail} />
    </Business.Navigator>
  );
}

function ChatStack() {
  return (
    <Chat.Navigator screenOptions={options}>
      <Chat.Screen name="聊天列表" component={ChatProbe} />
    </Chat.Navigator>
  );
}

/** The frame on the 业务 tab, its stack starting on `initial`. */
export function renderBusiness(initial: keyof CustomerServiceBusinessStackParamList = '业务') {
  // Set before rendering, because the navigator reads initialRouteName when it mounts. Each call
  // sets it, so a start page from an earlier test does not carry over.
  businessInitial = initial;
  return render(
    <>
      <NavigationContainer>
        <Tabs.Navigator initialRouteName="业务" screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="首页" component={HomeProbe} />
          <Tabs.Screen name="咨询" component={ChatStack} />
          <Tabs.Screen name="业务" component={BusinessStack} />
        </Tabs.Navigator>
      </NavigationContainer>
      <AlertHost />
    </>,
  );
}
