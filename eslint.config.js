// Expo's flat config plus Prettier owning formatting, and the layers of the app as import zones:
// a floor imports only floors below it, a role never imports another role, the chat kit stands alone.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const FLOORS = ['config', 'platform', 'shell', 'domain', 'chat', 'roles', 'app'];
const ROLES = ['subscriber', 'customer_service', 'professional'];
const dirsOf = (floor) => (floor === 'roles' ? ROLES : [floor]).map((d) => `./src/${d}`);

const zones = [];
FLOORS.forEach((floor, i) => {
  const above = FLOORS.slice(i + 1).flatMap(dirsOf);
  for (const target of dirsOf(floor)) zones.push({ target, from: above });
});
for (const role of ROLES) {
  zones.push({ target: `./src/${role}`, from: ROLES.filter((r) => r !== role).map((r) => `./src/${r}`) });
}
zones.push({ target: './src/chat/kit', from: './src/chat', except: ['./kit'] });
// Shipped code never reaches into the test harnesses.
zones.push({ target: FLOORS.flatMap(dirsOf), from: './src/testing' });

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: { 'import/no-restricted-paths': ['error', { zones }] },
  },
]);
