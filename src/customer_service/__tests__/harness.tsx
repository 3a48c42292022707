// The real customer-service workspace for screen tests, with a navigation handle. The chat's own
// screens are probes (they need a chat engine); a test file mocks them with `chatProbes`.
import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AlertHost } from '@/platform/alerts/index.web';

import { CustomerServiceTabsStack } from '../CustomerServiceTabsStack';
import type { CustomerServiceTabParamList } from '../routes';

export function Probe() {
  const route = useRoute();
  return <Text>{`页面:${route.name}`}</Text>;
}

export function renderCustomerService() {
  const ref = createNavigationContainerRef<CustomerServiceTabParamList>();
  const view = render(
    <>
      <NavigationContainer ref={ref}>
        <CustomerServiceTabsStack />
      </NavigationContainer>
      <AlertHost />
    </>,
  );
  return { ...view, ref };
}

/** A call as the waiting list answers it. */
export function callRecord(fields: Record<string, string> = {}) {
  return {
    id: '900001',
    userId: '10012',
    nickname: '李华',
    remark: '',
    createTime: '2026-12-01 10:00:00',
    caseId: '',
    orderId: 'null',
    workId: 'null',
    ...fields,
  };
}
