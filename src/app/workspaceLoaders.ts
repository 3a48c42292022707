// How the workspaces' code loads (./workspaces gives it the web build's chunks): the shared chunk
// once and first, then a role's own.
import type { ComponentType } from 'react';

import { ROLE } from '@/shell/session/context';

import type { ChatEngine } from '@/platform/chat';
import type { AuthRoute } from '@/shell/signin/routes';

import type { Workspaces } from './RootNavigator';

/** What the shared chunk gives the entry. */
export interface SharedChunk {
  RootNavigator: ComponentType<{ workspaces: Workspaces }>;
  ToastHost: ComponentType;
  AUTH_PAGES: Record<AuthRoute, ComponentType>;
  chatEngine: ChatEngine;
  chatKit: (typeof import('@/chat/kit'))['chatKit'];
  chatLanguages: (typeof import('@/chat/languages'))['chatLanguages'];
}

export interface WorkspaceChunks {
  shared(): Promise<SharedChunk>;
  client(): Promise<ComponentType>;
  customerService(): Promise<ComponentType>;
  expert(): Promise<ComponentType>;
}

export function workspaceLoaders(chunks: WorkspaceChunks) {
  let shared: Promise<SharedChunk> | null = null;
  let loaded: SharedChunk | null = null;
  const waiting = new Set<(chunk: SharedChunk) => void>();
  // One load of the shared chunk at a time; a failed one is forgotten, so the next call tries again.
  const loadShared = () =>
    (shared ??= chunks.shared().then(
      (chunk) => {
        loaded = chunk;
        for (const listener of [...waiting]) listener(chunk);
        waiting.clear();
        return chunk;
      },
      (err: unknown) => {
        shared = null;
        throw err;
      },
    ));
  const after = (own: () => Promise<ComponentType>) => async (): Promise<ComponentType> => {
    await loadShared();
    return own();
  };
  const loaders = {
    loadRootNavigator: async () => (await loadShared()).RootNavigator,
    /** A signed-out page other than the sign-in screen. */
    loadAuthPage: (route: AuthRoute) => async () => (await loadShared()).AUTH_PAGES[route],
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
    loadSharedChunk: loadShared,
    sharedChunkIfLoaded: (): SharedChunk | null => loaded,
    /** Tells `listener` of the shared chunk once it is loaded (at once if it is), without loading it. */
    whenSharedLoaded(listener: (chunk: SharedChunk) => void): () => void {
      if (loaded) {
        listener(loaded);
        return () => undefined;
      }
      waiting.add(listener);
      return () => void waiting.delete(listener);
    },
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
