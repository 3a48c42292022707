// The workspaces' loaders under jest, which runs CommonJS: a require in place of the web build's chunks.
import type { ComponentType } from 'react';

import { workspaceLoaders, type SharedChunk } from '@/app/workspaceLoaders';

/* eslint-disable @typescript-eslint/no-require-imports */
// Each part of the shared chunk is required as it is first read, so a test loads only what it uses.
const sharedChunk: SharedChunk = {
  get RootNavigator() {
    return require('@/app/RootNavigator').RootNavigator;
  },
  get ToastHost() {
    return require('@/chat/kit/Toast').ToastHost;
  },
  get AUTH_PAGES() {
    return require('@/shell/signin/pages').AUTH_PAGES;
  },
  get chatEngine() {
    return require('@/platform/chat').chatEngine;
  },
  get chatKit() {
    return require('@/chat/kit').chatKit;
  },
  get chatLanguages() {
    return require('@/chat/languages').chatLanguages;
  },
};

const loaders = workspaceLoaders({
  shared: async () => sharedChunk,
  client: async (): Promise<ComponentType> => require('@/subscriber/SubscriberTabStack').SubscriberTabStack,
  customerService: async (): Promise<ComponentType> =>
    require('@/customer_service/CustomerServiceTabsStack').CustomerServiceTabsStack,
  expert: async (): Promise<ComponentType> => require('@/professional/ProfessionalStack').ProfessionalStack,
});

export const {
  loadSharedChunk,
  sharedChunkIfLoaded,
  loadAuthPage,
  whenSharedLoaded,
  loadRootNavigator,
  loadSubscriberWorkspace,
  loadCustomerServiceWorkspace,
  loadProfessionalWorkspace,
} = loaders;
/** Nothing to load ahead under jest. */
export const preloadWorkspace = (_role?: string): void => undefined;
