// Runs node's test runner (through tsx) over the given test files and every *.test.ts below the given folders.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';

/**
 * Appends to the shared out array. A path that is itself a file is taken whatever its name; the
 * .test.ts filter applies only to files found below a folder.
 */
function collect(dir, out) {
  if (!statSync(dir).isDirectory()) {
    out.push(dir);
    return out;
  }
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules') continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) collect(path, out);
    else if (name.endsWith('.test.ts')) out.push(path);
  }
  return out;
}

const args = process.argv.slice(2);
/**
 * Options need the --name=value form: a separate value would be taken for a path.
 */
const flags = args.filter((a) => a.startsWith('--'));
const files = args
  .filter((a) => !a.startsWith('--'))
  .flatMap((dir) => collect(dir, []))
  .sort();
if (files.length === 0) {
  console.error('no test files found');
  process.exit(1);
}
const res = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...flags, ...files], {
  stdio: 'inherit',
});
// Status is null when a signal ended the runner; that counts as failure.
process.exit(res.status ?? 1);
