// A role's real workspace for screen tests: the tab frame and every stack as the app mounts them,
// opened on a tab, with the dialog host and a navigation handle. A test mocks the pages it does not
// look at (the chat's screens need a chat engine, for one).
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { CustomerServiceTabParamList } from '@/customer_service/routes';
import { AlertHost } from '@/platform/alerts';
import type { ProfessionalTabParamList } from '@/professional/routes';
import { ROLE } from '@/shell/session/context';
import type { SubscriberTabParamList } from '@/subscriber/routes';

interface Workspaces {
  [ROLE.client]: SubscriberTabParamList;
  [ROLE.customerService]: CustomerServiceTabParamList;
  [ROLE.expert]: ProfessionalTabParamList;
}
export type WorkspaceRole = keyof Workspaces;

/* eslint-disable @typescript-eslint/no-require-imports */
// Required on use: a test file that mounts one workspace loads none of the other two.
const workspaceOf = (role: WorkspaceRole): ComponentType<{ initialTab?: string }> => {
  if (role === ROLE.client) return require('@/subscriber/SubscriberTabStack').SubscriberTabStack;
  if (role === ROLE.customerService)
    return require('@/customer_service/CustomerServiceTabsStack').CustomerServiceTabsStack;
  return require('@/professional/ProfessionalStack').ProfessionalStack;
};

export function renderWorkspace<R extends WorkspaceRole>(
  role: R,
  { tab }: { tab?: keyof Workspaces[R] & string } = {},
) {
  const ref = createNavigationContainerRef<Workspaces[R]>();
  const Workspace = workspaceOf(role);
  const view = render(
    <>
      <NavigationContainer ref={ref}>
        <Workspace initialTab={tab} />
      </NavigationContainer>
      <AlertHost />
    </>,
  );
  return { ...view, ref };
}
