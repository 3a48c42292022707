// The expert's workspace: four tabs, each with its own stack of pages.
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

import { HomePro } from './home/HomePro';
import { MePro } from './me/MePro';
import { ProInformation } from './me/ProInformation';
import type {
  ProfessionalHomeStackParamList,
  ProfessionalMeStackParamList,
  ProfessionalTabParamList,
  ProfessionalWorkStackParamList,
} from './routes';
import { CaseDetail } from './work/CaseDetail';
import { ServicePro } from './work/ServicePro';

/**
 * The home, work and me stacks share these options: no navigator header and no page transition.
 * `as const` keeps 'none' a literal; widened to string it would no longer fit the animation
 * option's type.
 */
const STACK_OPTIONS = { headerShown: false, animation: 'none' } as const;

/**
 * Defined once at module level so that its identity is stable. An inline arrow as a screen's
 * component would be a new type at each render, and React would remount the page and drop its
 * state. It hands on no route props, so ServeDetail receives showPrice and nothing else.
 */
const ExpertServeDetail = () => <ServeDetail showPrice={false} />;

const Home = createNativeStackNavigator<ProfessionalHomeStackParamList>();
/**
 * With no initialRouteName the first screen listed is where the stack opens, so 首页 must stay on
 * top. HomePro navigates to the other four by these exact names.
 */
export function ProfessionalHomeStack() {
  return (
    <Home.Navigator screenOptions={STACK_OPTIONS}>
      <Home.Screen name="首页" component={HomePro} />
      <Home.Screen name="文书模版" component={TempleBook} />
      <Home.Screen name="服务项目" component={ExpertServeDetail} />
      <Home.Screen name="实时热点" component={SubHotList} />
      <Home.Screen name="新闻" component={List} />
    </Home.Navigator>
  );
}

/**
 * The chat tab uses the chat module's stack unchanged, so STACK_OPTIONS does not reach it.
 */
export const ProfessionalChatStack = ChatStack;

const Work = createNativeStackNavigator<ProfessionalWorkStackParamList>();
/**
 * 工单管理 comes first because HomePro's card arrow resets the tabs to a bare 工单 route, which then
 * opens on this stack's first screen.
 */
export function ProfessionalWorkStack() {
  return (
    <Work.Navigator screenOptions={STACK_OPTIONS}>
      <Work.Screen name="工单管理" component={ServicePro} />
      <Work.Screen name="案件详情" component={CaseDetail} />
    </Work.Navigator>
  );
}

const Me = createNativeStackNavigator<ProfessionalMeStackParamList>();
export function ProfessionalMeStack() {
  return (
    <Me.Navigator screenOptions={STACK_OPTIONS}>
      <Me.Screen name="我的" component={MePro} />
      <Me.Screen name="隐私设置" component={ProInformation} />
      <Me.Screen name="隐私协议" component={Agreement} />
    </Me.Navigator>
  );
}

const Tabs = createBottomTabNavigator<ProfessionalTabParamList>();

export function ProfessionalStack() {
  // Read in the frame itself, so a changed count renders the tabs again and the 咨询 badge follows,
  // whichever tab is open.
  const unreadCount = useUnreadCount();
  return (
    <Tabs.Navigator initialRouteName="首页" screenOptions={tabScreenOptions}>
      <Tabs.Screen name="首页" component={ProfessionalHomeStack} />
      <Tabs.Screen
        name="咨询"
        component={ProfessionalChatStack}
        options={{ tabBarBadge: badgeOf(unreadCount) }}
      />
      <Tabs.Screen name="工单" component={ProfessionalWorkStack} />
      <Tabs.Screen name="我的" component={ProfessionalMeStack} />
    </Tabs.Navigator>
  );
}
