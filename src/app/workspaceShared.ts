// The chunk of what the three workspaces share on web (metro.config.js moves those modules here);
// it is loaded before a role's own chunk, and holds no code of its own.
export const WORKSPACE_SHARED = true;
