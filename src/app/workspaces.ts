// The workspaces' code, off the sign-in's path. On web each role's workspace is a chunk of its
// own, and what the three share is one more chunk (./workspaceShared, filled by metro.config.js),
// loaded first. The shared chunk starts loading while the sign-in screen stands idle and the
// role's own as soon as a sign-in knows the role, so both arrive during the sign-in's pauses.
import type { ComponentType } from 'react';

import { ROLE } from '@/shell/session/context';

export interface WorkspaceChunks {
  shared(): Promise<unknown>;
  client(): Promise<ComponentType>;
  customerService(): Promise<ComponentType>;
  expert(): Promise<ComponentType>;
}

export function workspaceLoaders(chunks: WorkspaceChunks) {
  let shared: Promise<unknown> | null = null;
  // One load of the shared chunk at a time; a failed one is forgotten, so the next call tries again.
  const loadShared = () =>
    (shared ??= chunks.shared().catch((err: unknown) => {
      shared = null;
      throw err;
    }));
  const after = (own: () => Promise<ComponentType>) => async (): Promise<ComponentType> => {
    await loadShared();
    return own();
  };
  const loaders = {
    loadSubscriberWorkspace: after(chunks.client),
    loadCustomerServiceWorkspace: after(chunks.customerService),
    loadProfessionalWorkspace: after(chunks.expert),
  };
  const byRole: Record<string, () => Promise<unknown>> = {
    [ROLE.client]: loaders.loadSubscriberWorkspace,
    [ROLE.customerService]: loaders.loadCustomerServiceWorkspace,
    [ROLE.expert]: loaders.loadProfessionalWorkspace,
  };
  return {
    ...loaders,
    /**
     * Starts loading the shared chunk, and the role's own when a role is given. A failure is left
     * to the workspace's own load, which shows it with "重新加载".
     */
    preloadWorkspace(role?: string): void {
      const load = role === undefined ? loadShared : byRole[role];
      load?.().catch(() => undefined);
    },
  };
}

export const {
  loadSubscriberWorkspace,
  loadCustomerServiceWorkspace,
  loadProfessionalWorkspace,
  preloadWorkspace,
} = workspaceLoaders({
  shared: () => import('./workspaceShared'),
  client: async () => (await import('./workspaceSubscriber')).SubscriberTabStack,
  customerService: async () => (await import('./workspaceCustomerService')).CustomerServiceTabsStack,
  expert: async () => (await import('./workspaceProfessional')).ProfessionalStack,
});
