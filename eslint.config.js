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
  // The theme imports nothing, so the platform's own views may take their colours from it.
  const from = floor === 'platform' ? above.filter((d) => d !== './src/shell') : above;
  for (const target of dirsOf(floor)) zones.push({ target, from });
});
zones.push({ target: './src/platform', from: './src/shell', except: ['./ui/theme.ts'] });
for (const role of ROLES) {
  zones.push({ target: `./src/${role}`, from: ROLES.filter((r) => r !== role).map((r) => `./src/${r}`) });
}
zones.push({ target: './src/chat/kit', from: './src/chat', except: ['./kit'] });
// Shipped code never reaches into the test harnesses, nor into the stand-in (src/testing may).
zones.push({ target: FLOORS.flatMap(dirsOf), from: ['./src/testing', './standin'] });

// The stand-in stands beside the app and takes from it only the chat contract; inside it,
// domain → store → routes, and a route module never imports another (routes/index.ts lists them).
const standinZones = [
  { target: './standin', from: './src', except: ['./platform/chat'] },
  { target: './standin/domain', from: ['./standin/store', './standin/routes'] },
  { target: './standin/store', from: './standin/routes' },
  { target: './standin/routes/!(index).ts', from: './standin/routes/*.ts' },
];
const resolver = { 'import/resolver': { typescript: { project: './tsconfig.json' } } };

// Colours are named in the theme only; a literal elsewhere is a colour the theme does not know.
// (Another no-restricted-syntax block over the same files would replace this one: add selectors here.)
const COLOUR = String.raw`/#[0-9a-fA-F]{3,8}\b|rgba?\(/`;
const colourMessage = 'Take colours from the palette in src/shell/ui/theme.ts.';

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    settings: resolver,
    rules: { 'import/no-restricted-paths': ['error', { zones }] },
  },
  {
    files: ['standin/**/*.ts'],
    ignores: ['standin/**/__tests__/**'],
    settings: resolver,
    rules: { 'import/no-restricted-paths': ['error', { zones: standinZones }] },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'standin/**/*.ts'],
    settings: resolver,
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**', 'src/testing/**', 'src/shell/ui/theme.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${COLOUR}]`, message: colourMessage },
        { selector: `TemplateElement[value.raw=${COLOUR}]`, message: colourMessage },
      ],
    },
  },
  {
    // A test announces the lines it causes (expectLogs in src/testing/logs.ts); silencing the console
    // would also hide the lines it did not expect.
    files: ['src/**/__tests__/**/*.{ts,tsx}', 'src/testing/**/*.{ts,tsx}'],
    ignores: ['src/testing/logs.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='jest'][callee.property.name='spyOn'][arguments.0.name='console']",
          message:
            'Announce console lines with expectLogs from src/testing/logs.ts instead of spying on the console.',
        },
        {
          selector: "AssignmentExpression[left.object.name='console']",
          message:
            'Announce console lines with expectLogs from src/testing/logs.ts instead of replacing the console.',
        },
      ],
    },
  },
]);
