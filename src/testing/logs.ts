// Under jest, console.error and console.warn are part of what a test checks: one that a test did
// not ask for fails that test. A test driving a failure path the app logs on purpose takes the
// lines with captureLogs() and asserts on them where they matter.
import { format } from 'node:util';

export type LogKind = 'error' | 'warn';

export interface CapturedLogs {
  /** Each line as the console would print it. */
  error: string[];
  warn: string[];
}

const KINDS: readonly LogKind[] = ['error', 'warn'];

// React Navigation's warning on a tab whose stack's first screen has the tab's own name. The
// workspaces keep these given names on purpose and always navigate to them with the screen named.
const SHARED_TAB_NAMES = ['首页', '我的', '业务'];
function sharedTabNamesOnly(text: string): boolean {
  const found =
    /^Found screens with the same name nested inside one another\. Check:\n([\s\S]*?)\n\nThis can cause/.exec(
      text,
    );
  if (!found) return false;
  const places = found[1].split('\n').filter((line) => line.trim() !== '');
  return places.every((line) => {
    const [outer, inner] = line.replace(/,$/, '').split(', ');
    const name = outer.split(' > ').at(-1) ?? '';
    return SHARED_TAB_NAMES.includes(name) && inner === `${outer} > ${name}`;
  });
}

/** Lines of libraries, not of the app, that a green run prints; each says why it stays. */
const LIBRARY_LINES: { kind: LogKind; known: (text: string) => boolean }[] = [
  { kind: 'warn', known: sharedTabNamesOnly },
];

let capture: { kinds: Set<LogKind>; logs: CapturedLogs } | null = null;
const unexpected: { kind: LogKind; text: string }[] = [];

/** Takes this test's console lines of the given kinds (both by default): not printed, not a failure. */
export function captureLogs(...kinds: LogKind[]): CapturedLogs {
  const logs: CapturedLogs = { error: [], warn: [] };
  capture = { kinds: new Set(kinds.length ? kinds : KINDS), logs };
  return logs;
}

/** Wraps the console for the jest setup; called once per test file. */
export function installConsoleGuard(): void {
  for (const kind of KINDS) {
    const original = console[kind].bind(console);
    console[kind] = (...args: unknown[]) => {
      const text = format(...args);
      if (LIBRARY_LINES.some((line) => line.kind === kind && line.known(text))) return;
      if (capture?.kinds.has(kind)) {
        capture.logs[kind].push(text);
        return;
      }
      unexpected.push({ kind, text });
      original(...args);
    };
  }
}

/** Ends the test's capture; throws when it logged what it did not ask for. */
export function checkConsoleAfterTest(): void {
  capture = null;
  if (unexpected.length === 0) return;
  const [first] = unexpected;
  const more = unexpected.length > 1 ? ` (and ${unexpected.length - 1} more)` : '';
  unexpected.length = 0;
  throw new Error(`unexpected console.${first.kind}${more}: ${first.text.slice(0, 300)}`);
}
