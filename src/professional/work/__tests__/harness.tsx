// The expert's work stack in a tab frame, against the in-process stand-in.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AlertHost } from '@/platform/alerts';
import type { WorkOrder, WorkStatus } from '../../../../standin/domain/workOrders';
import { allWorkOrders } from '../../../../standin/store/workOrders';
import { alertButton } from '@/testing/alerts';
import { stackOf } from '@/shell/navigation/stacks';
import { signInAs, type TestStandin } from '@/testing/standinFetch';

import type { ProfessionalTabParamList } from '../../routes';
import { WORK_SCREENS } from '../screens';

export const TAKER_PHONE = '13800000004';
export const REVIEWER_PHONE = '13800000005';
export const QUALITY_PHONE = '13800000006';

// The work stack as the workspace mounts it (the workspace itself would pull in the chat).
const ProfessionalWorkStack = stackOf('ProfessionalWorkStack', WORK_SCREENS);

const Home = () => <Text>首页页面</Text>;
// A stack stands in for the tab frame: the screens only navigate to the tabs by name.
const Tabs = createNativeStackNavigator<ProfessionalTabParamList>();

export function renderWork() {
  const nav = createNavigationContainerRef<ProfessionalTabParamList>();
  const view = render(
    <>
      <NavigationContainer ref={nav}>
        <Tabs.Navigator initialRouteName="工单" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Tabs.Screen name="工单" component={ProfessionalWorkStack} />
          <Tabs.Screen name="首页" component={Home} />
        </Tabs.Navigator>
      </NavigationContainer>
      <AlertHost />
    </>,
  );
  return { ...view, nav };
}

export const signIn = (s: TestStandin, phone = TAKER_PHONE) => signInAs(s, phone);

/** A copy of the seeded completed work order, with the three demo experts, in a state. */
export function workIn(s: TestStandin, status: WorkStatus, changes: Partial<WorkOrder> = {}): WorkOrder {
  const template = allWorkOrders(s.ctx).find((w) => w.takeExperts === '10004')!;
  const id = s.ctx.nextId();
  const work = {
    ...template,
    id,
    workName: `WORK_${id}`,
    workStatus: status,
    takeExpertsRes: '',
    ...changes,
  };
  s.ctx.db.works.set(id, work);
  return work;
}

export const card = (work: { id: string }) => within(screen.getByTestId(`work-card-${work.id}`));

export { alertButton, alertTitled } from '@/testing/alerts';

export function pressInAlert(text: string) {
  fireEvent.press(alertButton(text));
}

export const requestsTo = (s: TestStandin, path: string) => s.requests.filter((r) => r.url.startsWith(path));
