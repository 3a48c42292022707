// The workspaces' code, off the sign-in's path. On web each role's workspace is a chunk of its
// own, and what the three share is one more chunk (./workspaceShared, filled by metro.config.js),
// loaded first: it holds the app's navigator, the chat's code and the toasts' host too. The shared
// chunk starts loading while the sign-in screen stands idle and the role's own as soon as a
// sign-in knows the role, so both arrive during the sign-in's pauses.
import { workspaceLoaders } from './workspaceLoaders';

export type { SharedChunk, WorkspaceChunks } from './workspaceLoaders';

export const {
  loadSharedChunk,
  sharedChunkIfLoaded,
  loadAuthPage,
  whenSharedLoaded,
  loadRootNavigator,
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
