/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';

// The lint rule that keeps colours in the theme: a literal anywhere else in the app is refused.
// The project's own config, handed over as it is (jest cannot let ESLint import it).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../../../eslint.config.js');
const eslint = new ESLint({
  cwd: `${__dirname}/../../../..`,
  overrideConfigFile: true,
  overrideConfig: config,
});
const colourFindings = async (filePath: string, code: string) =>
  (await eslint.lintText(code, { filePath })).flatMap((result) =>
    result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.line),
  );

jest.setTimeout(60000);

describe('colours only from the theme', () => {
  it.each([
    ['a hex text', 'src/shell/ui/Sample.tsx', "export const a = { color: '#fff' };\n", [1]],
    ['an rgba text', 'src/chat/Sample.ts', "export const a = 'rgba(0,0,0,0.5)';\n", [1]],
    ['a colour inside a text', 'src/platform/Sample.ts', "export const a = '1px solid #E5E6EB';\n", [1]],
    [
      'an rgba template',
      'src/domain/Sample.ts',
      'export const a = (o: number) => `rgba(0,0,0,${o})`;\n',
      [1],
    ],
    ['a JSX colour', 'src/subscriber/Sample.tsx', 'export const a = <svg fill="#0E42D2" />;\n', [1]],
    ['the theme itself', 'src/shell/ui/theme.ts', "export const a = '#fff';\n", []],
    ['a test', 'src/shell/ui/__tests__/Sample.test.ts', "export const a = '#fff';\n", []],
    ['a text that is no colour', 'src/shell/ui/Sample.ts', "export const a = '第#1号';\n", []],
  ])('%s: %s', async (_name, filePath, code, lines) => {
    expect(await colourFindings(filePath, code)).toEqual(lines);
  });
});
