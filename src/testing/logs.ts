// Under jest, console.error and console.warn are part of what a test checks: a line the test did
// not announce fails it. A test driving a failure path the app logs on purpose announces the
// lines with expectLogs() and may assert on what it captured where the wording matters.
// console.log, info and debug lines are held and printed only for a test that fails.
import { format } from 'node:util';

export type LogKind = 'error' | 'warn';

/** A whole line, or a pattern it matches. */
export type LogLine = string | RegExp;

export interface CapturedLogs {
  /** Each announced line as the console would print it. */
  error: string[];
  warn: string[];
}

const KINDS: readonly LogKind[] = ['error', 'warn'];

// React Navigation's warning on a tab whose stack's first screen has the tab's own name. The
// workspaces keep these given names on purpose and always navigate to them with the screen named.
const SHARED_TAB_NAMES = ['首页', '我的', '业务', '呼叫'];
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

export const isLibraryLine = (kind: LogKind, text: string) =>
  LIBRARY_LINES.some((line) => line.kind === kind && line.known(text));

type Expected = { kind: LogKind; line: LogLine; seen: boolean };

let expected: Expected[] = [];
let captured: CapturedLogs = { error: [], warn: [] };
const unexpected: { kind: LogKind; text: string }[] = [];

const matches = (line: LogLine, text: string) => (typeof line === 'string' ? text === line : line.test(text));

/**
 * Announces the console lines this test will cause: each must come at least once, and a line of
 * these kinds that matches none of them still fails the test. The lines are not printed.
 */
export function expectLogs(lines: Partial<Record<LogKind, LogLine[]>>): CapturedLogs {
  for (const kind of KINDS) {
    for (const line of lines[kind] ?? []) expected.push({ kind, line, seen: false });
  }
  return captured;
}

const HELD_KINDS = ['log', 'info', 'debug'] as const;
const held: { print: (...args: unknown[]) => void; args: unknown[] }[] = [];

/** The console.log, info and debug calls of this test so far, each with its arguments. */
export function heldCalls(): unknown[][] {
  return held.map((line) => line.args);
}

/** Wraps the console for the jest setup; called once per test file. */
export function installConsoleGuard(): void {
  for (const kind of HELD_KINDS) {
    const print = console[kind].bind(console);
    console[kind] = (...args: unknown[]) => void held.push({ print, args });
  }
  for (const kind of KINDS) {
    const original = console[kind].bind(console);
    console[kind] = (...args: unknown[]) => {
      const text = format(...args);
      if (isLibraryLine(kind, text)) return;
      const announced = expected.filter((entry) => entry.kind === kind && matches(entry.line, text));
      if (announced.length > 0) {
        for (const entry of announced) entry.seen = true;
        captured[kind].push(text);
        return;
      }
      unexpected.push({ kind, text });
      original(...args);
    };
  }
}

/** Ends the test's capture; throws on a line it did not announce, or an announced one that never came. */
export function checkConsoleAfterTest(): void {
  const missing = expected.filter((entry) => !entry.seen);
  expected = [];
  captured = { error: [], warn: [] };
  // set by the test environment (jest.environment.js)
  const failed =
    (globalThis as { __testFailed?: boolean }).__testFailed || unexpected.length > 0 || missing.length > 0;
  if (failed) for (const line of held) line.print(...line.args);
  held.length = 0;
  if (unexpected.length > 0) {
    const [first] = unexpected;
    const more = unexpected.length > 1 ? ` (and ${unexpected.length - 1} more)` : '';
    unexpected.length = 0;
    throw new Error(`unexpected console.${first.kind}${more}: ${first.text.slice(0, 300)}`);
  }
  if (missing.length > 0) {
    const list = missing.map((entry) => `console.${entry.kind} ${String(entry.line)}`).join('; ');
    throw new Error(`announced but never logged: ${list}`);
  }
}
