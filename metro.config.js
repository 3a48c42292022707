// Metro's transform cache does not know build variables that the bundler inlines: the test build
// (EXPO_PUBLIC_TEST_HOOKS=1) keeps a cache of its own, so another build never takes its hooks along.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:test-hooks-${process.env.EXPO_PUBLIC_TEST_HOOKS === '1' ? 'on' : 'off'}`;

const zodLocales = /[\\/]node_modules[\\/]zod[\\/]v4[\\/]locales[\\/]index\.c?js$/;
const zodLocalesStub = path.join(__dirname, 'plugins/metro/zod-locales.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && zodLocales.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: zodLocalesStub };
  }
  return resolved;
};

module.exports = config;

// On web the bundler moves every module that two lazy chunks share into one chunk that the page
// loads with the entry, at start-up. The workspaces' shared modules belong with the workspaces:
// they go into the lazy chunk of src/app/workspaceShared.ts, which the app loads (while the
// sign-in screen stands idle) before a role's own chunk. A module another lazy chunk needs too
// stays where the bundler put it.
const WORKSPACE_CHUNK = /[\\/]src[\\/]app[\\/]workspace[A-Z]\w*\.ts$/;
const SHARED_CHUNK = /[\\/]src[\\/]app[\\/]workspaceShared\.ts$/;
const chunkFilenames = require(
  require.resolve('@expo/metro-config/build/serializer/computeChunkFilenames', {
    paths: [require.resolve('expo/metro-config')],
  }),
);
const precomputeChunkFilenames = chunkFilenames.precomputeChunkFilenames;
chunkFilenames.precomputeChunkFilenames = (args) => {
  keepWorkspacesTogether(args.chunks, args.chunksByPath);
  return precomputeChunkFilenames(args);
};

function keepWorkspacesTogether(chunks, chunksByPath) {
  const all = [...chunks];
  const entries = (chunk) => [...chunk.entries].map((m) => m.path);
  const shared = all.find((c) => c.isAsync && entries(c).some((p) => SHARED_CHUNK.test(p)));
  const common = all.find((c) => c.isVendor && c.name === '/__common.js');
  const entry = all.find((c) => c.isEntry && !c.isAsync);
  if (!shared || !common || !entry) return;
  // What each lazy chunk needs, following static imports and stopping at the entry's modules.
  const needs = (chunk) => {
    const seen = new Set();
    const stack = [...chunk.entries];
    while (stack.length) {
      const mod = stack.pop();
      if (seen.has(mod)) continue;
      seen.add(mod);
      for (const dep of mod.dependencies.values()) {
        if (dep.data.data.asyncType || !dep.absolutePath) continue;
        const next = chunk.graph.dependencies.get(dep.absolutePath);
        if (next && !entry.deps.has(next)) stack.push(next);
      }
    }
    return seen;
  };
  const others = all
    .filter((c) => c.isAsync && !c.sealed && !entries(c).some((p) => WORKSPACE_CHUNK.test(p)))
    .map(needs);
  for (const mod of [...common.deps]) {
    if (others.some((set) => set.has(mod))) continue;
    common.deps.delete(mod);
    shared.deps.add(mod);
    chunksByPath.set(mod.path, shared);
  }
  if (common.deps.size > 0) return;
  for (const chunk of chunks) chunk.requiredChunks.delete(common);
  chunks.delete(common);
  // The runtime was split off the entry only to load before that chunk: back into the entry.
  const runtime = all.find((c) => c.isVendor && c.name === '/__expo-metro-runtime.js');
  if (!runtime) return;
  entry.preModules = runtime.preModules;
  for (const chunk of chunks) chunk.requiredChunks.delete(runtime);
  chunks.delete(runtime);
}
