// Each workspace's code, loaded when its role signs in: the web build puts each one in a chunk of its own.
import type { ComponentType } from 'react';

export const loadSubscriberWorkspace = async (): Promise<ComponentType> =>
  (await import('@/subscriber/SubscriberTabStack')).SubscriberTabStack;
export const loadCustomerServiceWorkspace = async (): Promise<ComponentType> =>
  (await import('@/customer_service/CustomerServiceTabsStack')).CustomerServiceTabsStack;
export const loadProfessionalWorkspace = async (): Promise<ComponentType> =>
  (await import('@/professional/ProfessionalStack')).ProfessionalStack;
