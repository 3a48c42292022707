/*
 * Builds the client's navigation: a bottom bar of five tabs, each with its own stack component.
 * The first screen registered in a stack is the one it opens on; the others are reached by name,
 * from inside the stack or from another tab that names both tab and screen. Route names are
 * therefore shared with the param lists in ./routes and with the navigate calls of the screens,
 * and a rename has to reach them all. The unread total is the only live state read here.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ChatStack } from '@/chat/ChatStack';
import { useUnreadCount } from '@/chat/useUnreadCount';
import { ServeDetail } from '@/shell/catalogue/ServeDetail';
import { Agreement } from '@/shell/pages/Agreement';
import { List } from '@/shell/pages/List';
import { SubHotList } from '@/shell/pages/SubHotList';
import { badgeOf, tabScreenOptions } from '@/shell/navigation/tabs';
import { TempleBook } from '@/shell/templates/TempleBook';

import { CaseGd } from './cases/CaseGd';
import { CaseManageSub } from './cases/CaseManageSub';
import { CreateCase } from './cases/CreateCase';
import { HomeSub } from './home/HomeSub';
import { InstructionsForUse } from './info/InstructionsForUse';
import { JdCase } from './info/JdCase';
import { NoticeSub } from './info/NoticeSub';
import { MeSub } from './me/MeSub';
import { SubInformation } from './me/SubInformation';
import { CreateOrder } from './orders/CreateOrder';
import { CreateOrderGd } from './orders/CreateOrderGd';
import { OrderManageSub } from './orders/OrderManageSub';
import { PayArgeement } from './orders/PayArgeement';
import { PayScuess } from './orders/PayScuess';
import type {
  SubscriberCaseManageStackParamList,
  SubscriberHomeStackParamList,
  SubscriberMeStackParamList,
  SubscriberOrderManageStackParamList,
  SubscriberTabParamList,
} from './routes';

/**
 * Shared by the four stacks built here. as const keeps 'none' a literal type, which screenOptions
 * asks for; a plain string would not type-check.
 */
const STACK_OPTIONS = { headerShown: false, animation: 'none' } as const;

/**
 * Navigators are created at module level. Created inside the component, they would be a new type
 * on each render and the stack would lose its state.
 */
const Home = createNativeStackNavigator<SubscriberHomeStackParamList>();
/**
 * 实时热点 and 经典案例 are also the urls of two banner slides, which find these screens by exactly these
 * names.
 */
export function SubscriberHomeStack() {
  return (
    <Home.Navigator screenOptions={STACK_OPTIONS}>
      <Home.Screen name="首页" component={HomeSub} />
      <Home.Screen name="实时热点" component={SubHotList} />
      <Home.Screen name="服务项目" component={ServeDetail} />
      <Home.Screen name="文书模版" component={TempleBook} />
      <Home.Screen name="新闻" component={List} />
      <Home.Screen name="经典案例" component={JdCase} />
      <Home.Screen name="案件类型" component={InstructionsForUse} />
    </Home.Navigator>
  );
}

// The client leaves a chat by its own controls only.
export function SubscriberChatStack() {
  // A named component carries the prop because an inline function given to Tabs.Screen would be a
  // new component on each render and remount the chat.
  return <ChatStack chatBackSwipe={false} />;
}

const Cases = createNativeStackNavigator<SubscriberCaseManageStackParamList>();
/**
 * CaseManageSub has to stay first: the success page pops to the top of this stack to show the case
 * list.
 */
export function SubscriberCaseManageStack() {
  return (
    <Cases.Navigator screenOptions={STACK_OPTIONS}>
      <Cases.Screen name="CaseManageSub" component={CaseManageSub} />
      <Cases.Screen name="CreateCase" component={CreateCase} />
      <Cases.Screen name="创建成功" component={CaseGd} />
    </Cases.Navigator>
  );
}

const Orders = createNativeStackNavigator<SubscriberOrderManageStackParamList>();
/**
 * CreateOrder is also opened from the 案件管理 tab, by the add-order button of the case success page.
 */
export function SubscriberOrderManageStack() {
  return (
    <Orders.Navigator screenOptions={STACK_OPTIONS}>
      <Orders.Screen name="OrderManageSub" component={OrderManageSub} />
      <Orders.Screen name="CreateOrder" component={CreateOrder} />
      <Orders.Screen name="创建订单成功" component={CreateOrderGd} />
      <Orders.Screen name="支付协议" component={PayArgeement} />
      <Orders.Screen name="支付成功" component={PayScuess} />
    </Orders.Navigator>
  );
}

const Me = createNativeStackNavigator<SubscriberMeStackParamList>();
/**
 * 我的 names both this stack's first screen and the tab around it. The nearest navigator that knows
 * a name handles it, so inside this stack 我的 means the page. 系统通告 is the url of a banner slide on
 * the home tab.
 */
export function SubscriberMeStack() {
  return (
    <Me.Navigator screenOptions={STACK_OPTIONS}>
      <Me.Screen name="我的" component={MeSub} />
      <Me.Screen name="系统通告" component={NoticeSub} />
      <Me.Screen name="隐私设置" component={SubInformation} />
      <Me.Screen name="隐私协议" component={Agreement} />
    </Me.Navigator>
  );
}

const Tabs = createBottomTabNavigator<SubscriberTabParamList>();

export function SubscriberTabStack() {
  // Reading the count in the frame keeps the badge independent of whether the chat stack has been
  // mounted. badgeOf shows no number for 0 and leaves 150 uncapped.
  const unreadCount = useUnreadCount();
  return (
    <Tabs.Navigator initialRouteName="首页" screenOptions={tabScreenOptions}>
      <Tabs.Screen name="首页" component={SubscriberHomeStack} />
      <Tabs.Screen
        name="咨询"
        component={SubscriberChatStack}
        options={{ tabBarBadge: badgeOf(unreadCount) }}
      />
      <Tabs.Screen name="案件管理" component={SubscriberCaseManageStack} />
      <Tabs.Screen name="订单管理" component={SubscriberOrderManageStack} />
      <Tabs.Screen name="我的" component={SubscriberMeStack} />
    </Tabs.Navigator>
  );
}
