// The workspaces' code, loaded when a role signs in. All three share one chunk on web: chunks that
// share modules make the web build put the shared part in a chunk loaded with the entry, at start-up.
import type { ComponentType } from 'react';

const loadWorkspaces = () => import('./workspaceModules');

export const loadSubscriberWorkspace = async (): Promise<ComponentType> =>
  (await loadWorkspaces()).SubscriberTabStack;
export const loadCustomerServiceWorkspace = async (): Promise<ComponentType> =>
  (await loadWorkspaces()).CustomerServiceTabsStack;
export const loadProfessionalWorkspace = async (): Promise<ComponentType> =>
  (await loadWorkspaces()).ProfessionalStack;
