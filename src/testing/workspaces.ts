// The workspaces' loaders under jest, which runs CommonJS: a require in place of the web build's chunks.
import type { ComponentType } from 'react';

/* eslint-disable @typescript-eslint/no-require-imports */
export const loadSubscriberWorkspace = async (): Promise<ComponentType> =>
  require('@/subscriber/SubscriberTabStack').SubscriberTabStack;
export const loadCustomerServiceWorkspace = async (): Promise<ComponentType> =>
  require('@/customer_service/CustomerServiceTabsStack').CustomerServiceTabsStack;
export const loadProfessionalWorkspace = async (): Promise<ComponentType> =>
  require('@/professional/ProfessionalStack').ProfessionalStack;
/** Nothing to load ahead under jest. */
export const preloadWorkspace = (_role?: string): void => undefined;
